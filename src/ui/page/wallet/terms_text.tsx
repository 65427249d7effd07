// A text with the two legal links in it, and the openers of the two legal pages.
import React from 'react';
import { Text, type TextStyle } from 'react-native';
import { NoticeHelper } from '../../../state/shell/server_config_state';
import type { PageOpener } from '../../../state/navigator';
import type { TrackState } from '../../../state/shell/track_state';
import { SimpleWebViewParams } from '../webview/simple_web_view_params';

/**
 * Opens the two legal pages and draws a sentence with tappable phrases in it. Both openers record
 * a click if a tracker is given, then push the same simple web view route with an address read
 * from NoticeHelper at that moment. LinkedText cuts its sentence from left to right into plain and
 * linked pieces.
 */
export function openPrivacyPolicy(navigator: PageOpener, track: TrackState | null, title: string): void {
  track?.click('Click_Privacy_Policy');
  void navigator.pushNamed('/WebView/simple', new SimpleWebViewParams(NoticeHelper.instance.legalProvisionUrl, title));
}

export function openTermsOfUse(navigator: PageOpener, track: TrackState | null, title: string): void {
  track?.click('Click_to_use_agreement');
  void navigator.pushNamed('/WebView/simple', new SimpleWebViewParams(NoticeHelper.instance.termsOfServiceUrl, title));
}

interface Link {
  text: string;
  onPress: () => void;
  testID: string;
}

/** `full` with each link's text drawn bold in `linkColor` and tappable. */
export function LinkedText({ full, links, style, linkColor }: { full: string; links: Link[]; style: TextStyle; linkColor: string }) {
  const parts: React.ReactNode[] = [];
  let rest = full;
  let key = 0;
  // Each turn takes the leftmost link in `rest`, whatever the order of `links`: 'See A and B'
  // gives 'See ', A, ' and ', B.
  for (;;) {
    let best: { at: number; link: Link } | null = null;
    for (const link of links) {
      // An empty text would match at 0 without shortening `rest`, and the loop would never end.
      const at = link.text === '' ? -1 : rest.indexOf(link.text);
      // The strict comparison lets the link listed first win when two start at the same place.
      if (at >= 0 && (!best || at < best.at)) best = { at, link };
    }
    if (!best) break;
    if (best.at > 0) parts.push(<Text key={key++}>{rest.slice(0, best.at)}</Text>);
    const { link } = best;
    parts.push(
      <Text key={key++} testID={link.testID} onPress={link.onPress} style={{ fontWeight: '700', color: linkColor }}>
        {link.text}
      </Text>,
    );
    rest = rest.slice(best.at + link.text.length);
  }
  if (rest) parts.push(<Text key={key++}>{rest}</Text>);
  return <Text style={style}>{parts}</Text>;
}
