// One web page inside the app: title bar, a thin loading bar, and back through the page's
// own history before the page itself is left.
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PlatformWebView, type WebViewController } from '../../../platform/web_view';
import { usePopGuard } from '../../../router/zr_navigator';
import { ZrAppBar, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { withOpacity } from '../../theme/zr_color';
import { ZRTheme } from '../../theme/zr_theme';
import { Log } from '../../../helper/logger_settings';
import { isWebUrl } from '../../../helper/url_policy';
import { ProgressState } from './progress_state';
import { SimpleWebViewParams } from './simple_web_view_params';

/** Back inside the web view first: true when the page may be left. */
export class WebViewBack {
  /**
   * Null until the web view reports its creation; until then `willPop` lets the page go at once.
   */
  controller: WebViewController | null = null;

  bind(controller: WebViewController): void {
    this.controller = controller;
  }

  /**
   * An arrow property, because the page hands it to the pop guard detached from its object; a
   * plain method would lose `this` there. Each refused pop uses up one step of the web history.
   */
  willPop = (): boolean => {
    const c = this.controller;
    if (!c || !c.canGoBack()) return true;
    c.goBack();
    return false;
  };
}

/**
 * Re-renders the caller when the progress number changes. The snapshot is a plain number, so a
 * notification that repeats the same value causes no new render.
 */
function useProgress(state: ProgressState): number {
  // Kept stable per state: with a new function on each render, the store hook would unsubscribe
  // and subscribe again every time.
  const subscribe = useCallback(
    (fn: () => void) => {
      state.addListener(fn);
      return () => state.removeListener(fn);
    },
    [state],
  );
  return useSyncExternalStore(subscribe, () => state.progressValue, () => state.progressValue);
}

function LoadingBar({ state }: { state: ProgressState }) {
  const value = useProgress(state);
  const [opacity] = useState(() => new Animated.Value(1));
  const done = value === 1;
  // Depends on `done`, not on the value, so steps such as 0.3 to 0.6 leave the effect alone.
  // Reaching 1 starts the fade; a new navigation drops the value to 0, and the cleanup stops a
  // running fade before the opacity goes back to 1.
  useEffect(() => {
    if (!done) {
      opacity.setValue(1);
      return;
    }
    // The native animation driver is not available on the web, so the fade runs in JavaScript
    // there.
    const fade = Animated.timing(opacity, { toValue: 0, duration: 200, useNativeDriver: Platform.OS !== 'web' });
    fade.start();
    return () => fade.stop();
  }, [done, opacity]);
  const color = ZRTheme.color.colorPrimary;
  return (
    <Animated.View testID="web-progress" style={[styles.bar, { opacity, backgroundColor: withOpacity(color, 0.2) }]}>
      <View testID="web-progress-fill" style={{ width: `${Math.max(0, Math.min(1, value)) * 100}%`, height: 2, backgroundColor: color }} />
    </Animated.View>
  );
}

/**
 * Hides the web view behind the page background while little has loaded. Since each page start
 * sets progress to 0, the cover returns on every navigation and goes once the value is above 0.2.
 */
function Cover({ state }: { state: ProgressState }) {
  const value = useProgress(state);
  if (value > 0.2) return null;
  return <View testID="web-cover" style={[StyleSheet.absoluteFill, { backgroundColor: ZRTheme.color.colorBg }]} />;
}

/** A link the page loads or follows: http or https only. */
function allowNavigation(url: string): boolean {
  if (isWebUrl(url)) return true;
  Log.w('web view: link refused');
  return false;
}

export function SimpleWebViewPage({ params }: { params: SimpleWebViewParams }) {
  // The initialiser runs on mount, not on every render, so a refused URL is not logged again with
  // each re-render. When refused, no web view is mounted and `back` stays without a controller.
  const [allowed] = useState(() => allowNavigation(params.url));
  // One instance for the page's lifetime: the web view's callbacks write it, the cover and the bar
  // listen to it. The page itself does not subscribe, so progress re-renders only those two.
  const [progressState] = useState(() => new ProgressState());
  const [back] = useState(() => new WebViewBack());
  const insets = useSafeAreaInsets();
  useEffect(() => () => progressState.dispose(), [progressState]);
  usePopGuard(back.willPop);
  const c = ZRTheme.color;
  return (
    <View testID="simple-web-view-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar title={<ZrText data={params.title ?? ''} style={[TextStyles.headLineMedium, { color: c.tcPrimary }]} maxLines={1} />} />
      <View style={{ flex: 1, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}>
        {allowed ? (
          <View style={{ flex: 1 }}>
            <PlatformWebView
              testID="simple-web-view"
              url={params.url}
              backgroundColor={c.colorBg}
              onCreated={(controller) => back.bind(controller)}
              onPageStarted={() => progressState.start()}
              onProgress={(p) => progressState.progress(p / 100)}
              onPageFinished={() => progressState.finished()}
              allowNavigation={allowNavigation}
            />
            <Cover state={progressState} />
            <LoadingBar state={progressState} />
          </View>
        ) : (
          <View testID="simple-web-view-refused" style={{ flex: 1 }} />
        )}
      </View>
    </View>
  );
}

/**
 * Laid over the top edge of the web view, so showing or fading the bar never shifts the content,
 * and touches pass through it.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, top: 0, height: 2, pointerEvents: 'none' },
});
