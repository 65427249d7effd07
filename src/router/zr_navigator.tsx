// Named-route navigators on React Navigation: a root stack and nested tab stacks, each
// reached through a NavigatorHandle (push by name, pop with a result, replace, can-pop).
import { createNavigationContainerRef, StackActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { createContext, useContext, useEffect, useMemo } from 'react';
import { DeviceHelper } from '../helper/device_helper';
import { TrackScope } from '../state/shell/track_state';
import { RebuildContext } from './rebuild';
import { RouteObserver } from './route_observer';
import type { RouteKind, RouteSettings, ZrRoute } from './route_types';

type Generate = (s: RouteSettings) => ZrRoute | null;
type StackParams = Record<RouteKind, { rid: string }>;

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

const handles = new Set<NavigatorHandle>();

export class NavigatorHandle {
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
    return s.routes.map((r) => (r.params as { rid?: string } | undefined)?.rid).filter((x): x is string => !!x);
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

  push<T = unknown>(route: ZrRoute): Promise<T | undefined> {
    return new Promise((resolve) => {
      const rid = register(route, resolve as (v: unknown) => void);
      this.dispatch(StackActions.push(route.kind, { rid }));
    });
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.routeFor(name, args));
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.routeFor(name, args);
    return new Promise((resolve) => {
      const rid = register(route, resolve as (v: unknown) => void);
      this.dispatch(StackActions.replace(route.kind, { rid }));
    });
  }

  /** Pops the top page with a result; does nothing when there is nothing to pop. */
  pop(result?: unknown): boolean {
    const ids = this.routeIds();
    if (ids.length < 2) return false;
    const top = entries.get(ids[ids.length - 1]);
    if (top) top.result = result;
    this.dispatch(StackActions.pop(1));
    return true;
  }

  popToFirst(): void {
    if (this.canPop()) this.dispatch(StackActions.popToTop());
  }

  syncObserver(): void {
    this.observer?.update(this.routeIds());
  }
}

/** Called on every navigation state change. */
export function onNavigationStateChange(): void {
  for (const h of handles) h.syncObserver();
}

interface RouteContextValue {
  rid: string;
  navigator: NavigatorHandle;
   
  navigation: any;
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
    return ctx.navigation.addListener('beforeRemove', (e: { preventDefault(): void }) => {
      if (!allow()) e.preventDefault();
    });
  }, [ctx, allow]);
}

function RouteHost({ route, navigation, handle }: { route: { params: { rid: string } }; navigation: any; handle: NavigatorHandle }) {
  const rid = route.params.rid;
  handle.bindState(navigation.getState().key as string);
  const entry = entries.get(rid);
  // a fresh element on every render, so that a theme or language change reaches the page
  useContext(RebuildContext);
  const page = entry ? entry.route.build() : null;
  useEffect(
    () => () => {
      const e = entries.get(rid);
      entries.delete(rid);
      e?.resolve?.(e.result);
    },
    [rid],
  );
  const value = useMemo(() => ({ rid, navigator: handle, navigation }), [rid, handle, navigation]);
  if (!entry) return null;
  return (
    <RouteContext.Provider value={value}>
      <TrackScope pageId={entry.route.trackId}>{page}</TrackScope>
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
          {(props) => <RouteHost {...(props as unknown as { route: { params: { rid: string } }; navigation: unknown })} handle={handle} />}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
}
