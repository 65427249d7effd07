// Named-route navigators on React Navigation: a root stack and nested tab stacks, each
// reached through a NavigatorHandle (push by name, pop with a result, replace, can-pop).
import { createNavigationContainerRef, StackActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { createContext, useContext, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { DeviceHelper } from '../helper/device_helper';
import type { NavigatorLike } from '../state/navigator';
import { TrackScope } from '../state/shell/track_state';
import { RebuildContext } from './rebuild';
import { RouteBoundary } from './route_boundary';
import type { RouteArgs, RouteName, RouteResult } from './route_names';
import { RouteObserver } from './route_observer';
import type { RouteKind, RouteSettings, ZrRoute } from './route_types';

type Generate = (s: RouteSettings) => ZrRoute | null;
type StackParams = Record<RouteKind, { rid: string }>;
type ScreenProps = NativeStackScreenProps<StackParams, RouteKind>;

interface Entry {
  route: ZrRoute;
  result?: unknown;
  resolve?: (value: unknown) => void;
}

const entries = new Map<string, Entry>();
let seq = 0;

function register(route: ZrRoute, resolve?: (v: unknown) => void): string {
  const rid = `r${++seq}`;
  entries.set(rid, { route, resolve });
  return rid;
}

/** The route behind a route id (for observers and analytics). */
export function routeOf(rid: string): ZrRoute | undefined {
  return entries.get(rid)?.route;
}

export const navigationRef = createNavigationContainerRef<StackParams>();

type AnyState = NavigationState | PartialState<NavigationState>;

function findState(state: AnyState | undefined, key: string): AnyState | undefined {
  if (!state) return undefined;
  if (state.key === key) return state;
  for (const r of state.routes) {
    const found = findState(r.state as AnyState | undefined, key);
    if (found) return found;
  }
  return undefined;
}

function ridOf(params: unknown): string | undefined {
  return params !== null && typeof params === 'object' && 'rid' in params && typeof params.rid === 'string' ? params.rid : undefined;
}

const handles = new Set<NavigatorHandle>();

export class NavigatorHandle implements NavigatorLike {
  stateKey: string | null = null;

  constructor(
    readonly name: string,
    readonly generate: Generate,
    readonly unknown: (s: RouteSettings) => ZrRoute,
    readonly observer?: RouteObserver,
  ) {
    handles.add(this);
  }

  /** Binds the handle to its navigator's state (its first page does this when it renders). */
  bindState(key: string): void {
    this.stateKey = key;
  }

  private state(): AnyState | undefined {
    if (!this.stateKey || !navigationRef.isReady()) return undefined;
    return findState(navigationRef.getRootState() as AnyState, this.stateKey);
  }

  /** Route ids of this navigator's pages, bottom first. */
  routeIds(): string[] {
    const s = this.state();
    if (!s) return [];
    return s.routes.map((r) => ridOf(r.params)).filter((x): x is string => !!x);
  }

  topRoute(): ZrRoute | undefined {
    const ids = this.routeIds();
    return ids.length ? routeOf(ids[ids.length - 1]) : undefined;
  }

  canPop(): boolean {
    return this.routeIds().length > 1;
  }

  private dispatch(action: { type: string }): void {
    if (!this.stateKey) throw new Error(`Navigator ${this.name} is not mounted`);
    navigationRef.dispatch({ ...action, target: this.stateKey } as Parameters<typeof navigationRef.dispatch>[0]);
  }

  /** Builds the route for a name; a wrong argument type throws; an unknown name gives the placeholder. */
  routeFor(name: string, args?: unknown): ZrRoute {
    const settings: RouteSettings = { name, arguments: args };
    return this.generate(settings) ?? this.unknown(settings);
  }

  /** Pushes a built route (a sheet, or a name known only at run time); answers what it is popped with. */
  push(route: ZrRoute): Promise<unknown> {
    return new Promise((resolve) => {
      const rid = register(route, resolve);
      this.dispatch(StackActions.push(route.kind, { rid }));
    });
  }

  /** Replaces the top page with a built route. */
  pushReplacement(route: ZrRoute): Promise<unknown> {
    return new Promise((resolve) => {
      const rid = register(route, resolve);
      this.dispatch(StackActions.replace(route.kind, { rid }));
    });
  }

  /** Pushes a route by name; a wrong argument throws here, before anything is pushed. */
  pushNamed<N extends RouteName>(name: N, ...arg: RouteArgs<N>): Promise<RouteResult<N> | undefined> {
    return resultOf<N>(this.push(this.routeFor(name, arg[0])));
  }

  pushReplacementNamed<N extends RouteName>(name: N, ...arg: RouteArgs<N>): Promise<RouteResult<N> | undefined> {
    return resultOf<N>(this.pushReplacement(this.routeFor(name, arg[0])));
  }

  /** Pops the top page without a result; does nothing when there is nothing to pop. */
  pop(): boolean {
    return this.popTop(undefined);
  }

  /** Pops the top page, which must be the route `name`, with its typed result. */
  popWith<N extends RouteName>(name: N, result: RouteResult<N>): boolean {
    const top = this.topRoute()?.settings?.name ?? null;
    if (top !== name) throw new Error(`Navigator ${this.name}: popWith(${name}) while ${top ?? 'no named route'} is on top`);
    return this.popTop(result);
  }

  private popTop(result: unknown): boolean {
    const ids = this.routeIds();
    if (ids.length < 2) return false;
    const top = entries.get(ids[ids.length - 1]);
    if (top) top.result = result;
    this.dispatch(StackActions.pop(1));
    return true;
  }

  /**
   * Closes `route` wherever it lies in this stack (pages pushed above it stay); the top page
   * when it is on top. False when the route is not in the stack.
   */
  popRoute(route: ZrRoute): boolean {
    const s = this.state();
    const ids = this.routeIds();
    if (!s || ids.length < 2) return false;
    const at = ids.findIndex((rid) => entries.get(rid)?.route === route);
    if (at < 1) return false;
    if (at === ids.length - 1) return this.popTop(undefined);
    const key = s.routes.find((r) => ridOf(r.params) === ids[at])?.key;
    if (!key) return false;
    navigationRef.dispatch({ ...StackActions.pop(1), source: key, target: this.stateKey! } as Parameters<typeof navigationRef.dispatch>[0]);
    return true;
  }

  popToFirst(): void {
    if (this.canPop()) this.dispatch(StackActions.popToTop());
  }

  syncObserver(): void {
    this.observer?.update(this.routeIds());
  }
}

/** A route's pop result as its map entry types it: `popWith` is the only writer of results. */
function resultOf<N extends RouteName>(popped: Promise<unknown>): Promise<RouteResult<N> | undefined> {
  return popped as Promise<RouteResult<N> | undefined>;
}

/** Called on every navigation state change. */
export function onNavigationStateChange(): void {
  for (const h of handles) h.syncObserver();
}

interface RouteContextValue {
  rid: string;
  navigator: NavigatorHandle;
  navigation: ScreenProps['navigation'];
}

const RouteContext = createContext<RouteContextValue | null>(null);

/** The navigator of the nearest page. */
export function useNavigator(): NavigatorHandle {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('No navigator above this component');
  return ctx.navigator;
}

export function useRouteId(): string {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('No route above this component');
  return ctx.rid;
}

/** Refuses to leave the page while `allow` answers false. */
export function usePopGuard(allow: () => boolean): void {
  const ctx = useContext(RouteContext);
  useEffect(() => {
    if (!ctx) return;
    return ctx.navigation.addListener('beforeRemove', (e) => {
      if (!allow()) e.preventDefault();
    });
  }, [ctx, allow]);
}

/**
 * Whether the page of a route is hidden for now (the app lock is closed): it stays mounted with
 * its state, but is not drawn and not reachable by accessibility.
 */
export const PageCurtainContext = createContext<(name: string | null) => boolean>(() => false);

/** Builds the page: inside the route's boundary, so that a failing build shows the error page. */
function RoutePage({ route }: { route: ZrRoute }) {
  // a fresh element on every render, so that a theme or language change reaches the page
  useContext(RebuildContext);
  return route.build();
}

function RouteHost({ route, navigation, handle }: ScreenProps & { handle: NavigatorHandle }) {
  const rid = route.params.rid;
  handle.bindState(navigation.getState().key);
  const entry = entries.get(rid);
  useEffect(
    () => () => {
      const e = entries.get(rid);
      entries.delete(rid);
      e?.resolve?.(e.result);
    },
    [rid],
  );
  const value = useMemo(() => ({ rid, navigator: handle, navigation }), [rid, handle, navigation]);
  const hides = useContext(PageCurtainContext);
  if (!entry) return null;
  const name = entry.route.settings?.name ?? null;
  return (
    <RouteContext.Provider value={value}>
      <RouteBoundary name={name} canPop={() => handle.canPop()} onBack={() => handle.pop()}>
        <TrackScope pageId={entry.route.trackId}>
          {/* behind the closed gate the page stays mounted (its state, its web view) but is neither drawn nor reachable */}
          <View
            style={hides(name) ? styles.hidden : styles.page}
            importantForAccessibility={hides(name) ? 'no-hide-descendants' : 'auto'}
            accessibilityElementsHidden={hides(name)}
            aria-hidden={hides(name)}
          >
            <RoutePage route={entry.route} />
          </View>
        </TrackScope>
      </RouteBoundary>
    </RouteContext.Provider>
  );
}

function optionsFor(kind: RouteKind): NativeStackNavigationOptions {
  const gesture = !DeviceHelper.instance.isGestureNavigation;
  switch (kind) {
    case 'slide':
      return { animation: 'slide_from_right', gestureEnabled: gesture };
    case 'slideDialog':
      return { animation: 'slide_from_bottom', presentation: 'fullScreenModal', gestureEnabled: false };
    case 'fade':
      return { animation: 'fade', animationDuration: 300 };
    case 'instant':
      return { animation: 'none' };
    default:
      return { animation: 'default' };
  }
}

const KINDS: RouteKind[] = ['slide', 'slideDialog', 'fade', 'instant', 'plain'];

/** A stack navigator of named routes, starting with `initialName`. */
export function ZrStack({ handle, initialName }: { handle: NavigatorHandle; initialName: string }) {
  const Stack = useMemo(() => createNativeStackNavigator<StackParams>(), []);
  const initial = useMemo(() => {
    const route = handle.routeFor(initialName);
    return { kind: route.kind, rid: register(route) };
  }, [handle, initialName]);
  return (
    <Stack.Navigator initialRouteName={initial.kind} screenOptions={{ headerShown: false }}>
      {KINDS.map((kind) => (
        <Stack.Screen key={kind} name={kind} options={optionsFor(kind)} initialParams={kind === initial.kind ? { rid: initial.rid } : undefined}>
          {(props) => <RouteHost {...props} handle={handle} />}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
});
