// The shape shared by many pages: an app bar, a body, a loading overlay over the body, and an
// optional refresh every 10 s that a condition can pause. Updates after disposal are ignored.
import React, { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { ChangeNotifier } from '../../state/change_notifier';
import { LoadingState, LoadingWidget } from '../../widgets';
import { ZRTheme } from '../theme/zr_theme';

export class LoadingNotifier extends ChangeNotifier {
  private _loadingState: LoadingState = LoadingState.none;

  get loadingState(): LoadingState {
    return this._loadingState;
  }

  set loadingState(value: LoadingState) {
    this.setLoadingState(value);
  }

  setLoadingState(value: LoadingState): void {
    if (value === this._loadingState) return;
    this._loadingState = value;
    this.notifyListeners();
  }
}

export const kPollingMs = 10000;

/** The periodic refresh of a page; one timer at most. */
export class PagePolling {
  private timer: ReturnType<typeof setInterval> | null = null;
  disposed = false;

  constructor(
    private polling: () => void = () => {},
    private pollingSkipCondition: () => boolean = () => false,
  ) {}

  /** The page's latest hooks. */
  setHooks(polling: () => void, pollingSkipCondition: () => boolean): void {
    this.polling = polling;
    this.pollingSkipCondition = pollingSkipCondition;
  }

  startPolling(): void {
    this.stopPolling();
    if (this.disposed) return;
    this.timer = setInterval(() => {
      if (!this.pollingSkipCondition()) this.polling();
    }, kPollingMs);
  }

  stopPolling(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  get isPolling(): boolean {
    return this.timer !== null;
  }

  dispose(): void {
    this.disposed = true;
    this.stopPolling();
  }
}

export interface BasePageState {
  loadingNotifier: LoadingNotifier;
  setLoadingStatue(state: LoadingState): void;
  startPolling(): void;
  stopPolling(): void;
  /** Runs a state update only while the page is alive. */
  setState(update: () => void): void;
  readonly disposed: boolean;
}

/** The page state base as a hook; the hooks read the latest callbacks on every tick. */
export function useBasePageState(hooks: { polling?: () => void; pollingSkipCondition?: () => boolean } = {}): BasePageState {
  const [loadingNotifier] = useState(() => new LoadingNotifier());
  const [polling] = useState(() => new PagePolling());
  useEffect(() => {
    polling.setHooks(hooks.polling ?? (() => {}), hooks.pollingSkipCondition ?? (() => false));
  });
  useEffect(
    () => () => {
      polling.dispose();
      loadingNotifier.dispose();
    },
    [polling, loadingNotifier],
  );
  const setState = useCallback(
    (update: () => void) => {
      if (!polling.disposed) update();
    },
    [polling],
  );
  return useMemo(
    () => ({
      loadingNotifier,
      setLoadingStatue: (s: LoadingState) => loadingNotifier.setLoadingState(s),
      startPolling: () => polling.startPolling(),
      stopPolling: () => polling.stopPolling(),
      setState,
      get disposed() {
        return polling.disposed;
      },
    }),
    [loadingNotifier, polling, setState],
  );
}

function LoadingOverlay({ notifier }: { notifier: LoadingNotifier }) {
  const subscribe = useCallback(
    (fn: () => void) => {
      notifier.addListener(fn);
      return () => notifier.removeListener(fn);
    },
    [notifier],
  );
  const state = useSyncExternalStore(subscribe, () => notifier.loadingState, () => notifier.loadingState);
  if (state !== LoadingState.loading) return null;
  return (
    <View testID="page-loading" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width: 80, height: 80, borderRadius: 16, marginBottom: 60, backgroundColor: ZRTheme.color.toastOverlay, alignItems: 'center', justifyContent: 'center' }}>
        <LoadingWidget size={32} />
      </View>
    </View>
  );
}

/** A page: background `colorBg`, the app bar, and the body with the loading overlay on top. */
export function BasePage({ state, appBar, body }: { state: BasePageState; appBar: React.ReactNode; body: React.ReactNode }) {
  return (
    <View style={{ flex: 1, backgroundColor: ZRTheme.color.colorBg }}>
      {appBar}
      <View style={{ flex: 1 }}>
        {body}
        <LoadingOverlay notifier={state.loadingNotifier} />
      </View>
    </View>
  );
}
