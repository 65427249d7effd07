// react-native-webview with the settings of a plain document reader.
import React, { useEffect, useRef } from 'react';
import { WebView } from 'react-native-webview';
import type { PlatformWebViewProps } from './types';

export default function DeviceWebView({ url, backgroundColor, style, onCreated, onPageStarted, onProgress, onPageFinished, allowNavigation, testID }: PlatformWebViewProps) {
  const ref = useRef<WebView>(null);
  // Holds the last canGoBack the native view reported, so that the controller can answer at once;
  // as it is a ref, a change causes no render.
  const canGoBack = useRef(false);
  // Keeps the onCreated of the first render: a callback passed on a later render is not used, and
  // the effect below runs once, on mount.
  const created = useRef(onCreated);
  useEffect(() => {
    created.current?.({
      // Each method reads its ref when it is called, so the one controller stays usable across
      // renders; with no view mounted, goBack and reload do nothing.
      canGoBack: () => canGoBack.current,
      goBack: () => ref.current?.goBack(),
      reload: () => ref.current?.reload(),
    });
  }, []);
  return (
    <WebView
      ref={ref}
      testID={testID}
      source={{ uri: url }}
      style={[{ backgroundColor }, style]}
      containerStyle={{ backgroundColor }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      // every target reaches the check below; none is handed to the system on its own
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => request.isTopFrame === false || (allowNavigation?.(request.url) ?? true)}
      onLoadStart={(e) => {
        canGoBack.current = e.nativeEvent.canGoBack;
        onPageStarted?.(e.nativeEvent.url);
      }}
      onLoadProgress={(e) => onProgress?.(e.nativeEvent.progress * 100)}
      onLoadEnd={(e) => {
        canGoBack.current = e.nativeEvent.canGoBack;
        onPageFinished?.(e.nativeEvent.url);
      }}
      onNavigationStateChange={(s) => {
        // Navigation events write the same flag as load start and load end, so the latest report
        // wins.
        canGoBack.current = s.canGoBack;
      }}
    />
  );
}
