// The dApp web view of the browser build: an iframe. A page of another origin cannot be reached
// from the app's window, so the frame side of the web view is a frame agent that the host browser
// installs into every frame at document start (the browser tests do it with an init script;
// `testing/frame_agent.ts`). The agent serves only a frame whose parent is the app's top window,
// gives that frame the two channels, and runs the scripts the app sends it. The app accepts a
// message only when it comes from this iframe's window (`event.source`) with a web origin, and
// takes the frame's origin from the browser (`event.origin`), never from the message.
// The agent announces each document as it starts; the injected scripts go in then, right after
// the agent's own start, so a page's first inline script may run before them (pages wait for
// "ethereum#initialized" or use EIP-6963 announcements). An announced document is finished when
// the iframe's load and the agent's (with the title) are both in. No screenshot of another
// origin's frame can be taken, and the iframe reports no load errors.
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { ScriptResults } from './script_results';
import { kDAppChannels, type DAppChannel, type DAppWebViewController, type DAppWebViewProps } from './types';

/** What the agent posts to the app (`zrWebView` marks the protocol). */
type AgentMessage =
  | { zrWebView: 1; type: 'start'; url: string }
  | { zrWebView: 1; type: 'load'; url: string; title: string }
  | { zrWebView: 1; type: 'channel'; channel: string; message: string }
  | { zrWebView: 1; type: 'result'; id: number; value: string | null };

function webOrigin(origin: string): boolean {
  return /^https?:\/\/[^/]+$/.test(origin);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export default function IframeDAppWebView(props: DAppWebViewProps) {
  const { backgroundColor, style, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const cb = useRef(props);
  useEffect(() => {
    cb.current = props;
  });
  const page = useRef({ url: null as string | null, origin: null as string | null, title: null as string | null });
  const history = useRef({ entries: [] as string[], index: -1, step: 0 });
  // the frame's load and the agent's load of the document it announced: the page is finished when
  // both are in, so that its title is known by then (the two arrive in either order)
  const load = useRef({ announced: false, frame: false, agent: false });
  const results = useRef(new ScriptResults());

  const finished = useRef(() => {
    const url = page.current.url;
    load.current = { announced: false, frame: false, agent: false };
    if (!url || url === 'about:blank') return;
    cb.current.onProgress?.(100);
    cb.current.onPageFinished?.(url);
  });

  useEffect(() => {
    const post = (msg: Record<string, unknown>) => {
      const win = frame.current?.contentWindow;
      const origin = page.current.origin;
      // only to the document the agent announced; a page that left gets nothing
      if (win && origin) win.postMessage({ zrWebView: 1, ...msg }, origin);
    };
    const run = (script: string, id?: number) => post({ type: 'run', script, id });
    const controller: DAppWebViewController = {
      loadUrl: (url) => {
        const f = frame.current;
        if (!f) return;
        history.current.step = 0;
        page.current = { url, origin: null, title: null };
        load.current = { announced: false, frame: false, agent: false };
        f.src = url;
      },
      reload: () => {
        if (page.current.origin) run('location.reload()');
        else if (frame.current && page.current.url) frame.current.src = page.current.url;
      },
      goBack: () => {
        const h = history.current;
        if (h.index <= 0) return;
        h.step = -1;
        run('history.back()');
      },
      goForward: () => {
        const h = history.current;
        if (h.index >= h.entries.length - 1) return;
        h.step = 1;
        run('history.forward()');
      },
      canGoBack: async () => history.current.index > 0,
      canGoForward: async () => history.current.index < history.current.entries.length - 1,
      currentUrl: async () => page.current.url,
      title: async () => page.current.title,
      runJavaScript: (script) => run(script),
      runJavaScriptReturningResult: (script) => (page.current.origin ? results.current.wait((id) => run(script, id)) : Promise.resolve(null)),
      takeScreenshot: async () => '',
    };

    const started = (url: string) => {
      const h = history.current;
      if (h.step === -1 && h.index > 0) h.index--;
      else if (h.step === 1 && h.index < h.entries.length - 1) h.index++;
      else if (h.entries[h.index] !== url) {
        h.entries = [...h.entries.slice(0, h.index + 1), url];
        h.index = h.entries.length - 1;
      }
      h.step = 0;
    };

    const onMessage = (ev: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || ev.source !== win || !webOrigin(ev.origin)) return;
      const d = ev.data as AgentMessage | null;
      if (typeof d !== 'object' || d === null || d.zrWebView !== 1) return;
      switch (d.type) {
        case 'start': {
          if (typeof d.url !== 'string' || originOf(d.url) !== ev.origin) return;
          // every earlier document of the frame is gone; its pending answers with it
          results.current.dropAll();
          page.current = { url: d.url, origin: ev.origin, title: null };
          load.current = { announced: true, frame: false, agent: false };
          started(d.url);
          run(cb.current.injectedScript);
          cb.current.onPageStarted?.(d.url);
          cb.current.onDocumentStarted?.(d.url);
          cb.current.onProgress?.(20);
          return;
        }
        case 'load':
          if (ev.origin !== page.current.origin || typeof d.url !== 'string' || originOf(d.url) !== ev.origin) return;
          page.current = { ...page.current, url: d.url, title: typeof d.title === 'string' && d.title !== '' ? d.title : null };
          load.current.agent = true;
          if (load.current.frame) finished.current();
          return;
        case 'channel':
          if (ev.origin !== page.current.origin || typeof d.message !== 'string' || !kDAppChannels.includes(d.channel as DAppChannel)) return;
          cb.current.onChannelMessage?.(d.channel as DAppChannel, d.message, { url: ev.origin, isTopFrame: true });
          return;
        case 'result': {
          if (ev.origin !== page.current.origin || typeof d.id !== 'number') return;
          results.current.answer(d.id, d.value);
          return;
        }
      }
    };
    window.addEventListener('message', onMessage);
    cb.current.onCreated?.(controller);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    const l = load.current;
    // a document the agent announced waits for the agent's load, which brings its title
    if (l.announced && !l.agent) {
      l.frame = true;
      return;
    }
    finished.current();
  };

  return (
    <View testID={testID} style={[{ flex: 1, backgroundColor }, style]}>
      {React.createElement('iframe', {
        ref: frame,
        title: 'dApp page',
        // the app runs cross-origin isolated; such an iframe may still show ordinary pages
        credentialless: '',
        // the page may not navigate the app's window
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals',
        onLoad,
        style: { position: 'absolute', left: 0, top: 0, border: 0, width: '100%', height: '100%', backgroundColor },
      })}
    </View>
  );
}
