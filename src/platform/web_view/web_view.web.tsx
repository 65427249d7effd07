// An iframe host for plain pages. The browser reports no loading progress, only the end of
// each load. The page's history is known only while its document is readable (same origin);
// for a page of another origin the host cannot step back inside it, so back leaves the page.
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { PlatformWebViewProps, WebViewController } from './types';

function readHref(frame: HTMLIFrameElement | null): string | null {
  try {
    return frame?.contentWindow?.location.href ?? null;
  } catch {
    return null; // another origin
  }
}

export default function IframeWebView({ url, backgroundColor, style, onCreated, onPageStarted, onProgress, onPageFinished, testID }: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const entries = useRef<string[]>([]);
  const goingBack = useRef(false);
  const callbacks = useRef({ onPageStarted, onProgress, onPageFinished });
  useEffect(() => {
    callbacks.current = { onPageStarted, onProgress, onPageFinished };
  });

  useEffect(() => {
    const controller: WebViewController = {
      canGoBack: () => entries.current.length > 1 && readHref(frame.current) !== null,
      goBack: () => {
        if (!controller.canGoBack()) return;
        goingBack.current = true;
        frame.current?.contentWindow?.history.back();
      },
      reload: () => frame.current?.contentWindow?.location.reload(),
    };
    onCreated?.(controller);
    callbacks.current.onPageStarted?.(url);
    // the first page's start; later starts come from the page's own unload
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoad = () => {
    const href = readHref(frame.current);
    if (goingBack.current) {
      goingBack.current = false;
      entries.current.pop();
    } else if (href === null || href !== entries.current[entries.current.length - 1]) {
      entries.current.push(href ?? url);
    }
    const win = frame.current?.contentWindow;
    if (href !== null && win) win.addEventListener('pagehide', () => callbacks.current.onPageStarted?.(readHref(frame.current) ?? url), { once: true });
    callbacks.current.onProgress?.(100);
    callbacks.current.onPageFinished?.(href ?? url);
  };

  return (
    <View testID={testID} style={[{ flex: 1, backgroundColor }, style]}>
      {React.createElement('iframe', {
        ref: frame,
        src: url,
        title: 'web page',
        // the app runs cross-origin isolated; such an iframe may still show ordinary pages
        credentialless: '',
        onLoad,
        style: { position: 'absolute', left: 0, top: 0, border: 0, width: '100%', height: '100%', backgroundColor },
      })}
    </View>
  );
}
