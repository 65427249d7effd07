// The open browser tabs as a grid of cards with each tab's title and last screenshot: switch to
// a tab, close one or all, or return with Done.
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useS } from '../../../../generated/use_s';
import { mainNavigatorKey } from '../../../../router/navigator_keys';
import { useNavigator } from '../../../../router/zr_navigator';
import { DAppPublicState, type DAppLabel } from '../../../../state/dapp/dapp_public_state';
import { DAppState } from '../../../../state/dapp/dapp_state';
import { useReadState, useSelectState, useWatchState } from '../../../../state/provider';
import { AppbarLeading, ZrAppBar, ZrIcon, ZrNetworkImage, ZrText } from '../../../../widgets';
import { TextStyles } from '../../../theme/text_styles';
import { ZRTheme } from '../../../theme/zr_theme';

/**
 * Draws the labels of DAppPublicState two to a row and hands the chosen one to DAppState.openUrl.
 * The page watches that shared state, so its handlers change it directly and then navigate. A tap
 * makes the tab current, leaves the page and opens the address without a reload. Done compares the
 * current label with the one noted at mount: the same object means just going back, another one is
 * opened with a reload. With no labels left, the handlers return to the first route.
 */
const kGlobeIcon = 'assets/svg/icon-network.svg';
const kCloseIcon = 'assets/svg/icon-close.svg';
/** Width ÷ height of a card. */
export const kCardRatio = 164 / 240;

/** The card title: the address after its first "://", the whole address without one. */
export function labelTitle(url: string, newTab: string): string {
  const at = url.indexOf('://');
  const title = at < 0 ? url : url.slice(at + 3);
  return title === '' ? newTab : title;
}

/** The grid's scroll offset that shows the row of the first current tab. */
export function currentRowOffset(labels: readonly DAppLabel[], screenWidth: number): number {
  // findIndex gives -1 when no label is current; the max turns that into the first row.
  const position = Math.max(0, labels.findIndex((t) => t.isCurrent));
  const row = Math.floor(position / 2);
  // At a screen width of 392 a row counts as 360 × 164 / 240 + 26 = 272, so the tab at index 5, in
  // row 2, gives 544.
  return row * (((screenWidth - 32) * 164) / 240 + 26);
}

/** A screenshot path as an image address. */
function shotUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/**
 * The close button is a Pressable inside the card's own Pressable; the inner one takes the touch,
 * so closing a tab does not also run onTap. The globe stands in for an empty icon address, while
 * the icon loads and when it fails.
 */
function Card({ tab, current, width, onTap, onClose, index }: { tab: DAppLabel; current: boolean; width: number; onTap: () => void; onClose: () => void; index: number }) {
  const s = useS();
  const c = ZRTheme.color;
  const globe = () => <ZrIcon cIconName={kGlobeIcon} size={16} cIconColor={c.tcSecondary} />;
  return (
    <Pressable
      testID={`dapp-label-${index}`}
      accessibilityState={{ selected: current }}
      onPress={onTap}
      style={{ width, height: width / kCardRatio, borderRadius: 12, overflow: 'hidden', backgroundColor: c.colorBgCard, borderWidth: current ? 2 : 1, borderColor: current ? c.tcTheme : c.colorLine }}
    >
      <View style={{ height: 36, flexDirection: 'row', alignItems: 'center', paddingLeft: 10 }}>
        {tab.iconURL === '' ? globe() : <ZrNetworkImage url={tab.iconURL} width={16} height={16} placeholder={globe} errorWidget={globe} />}
        <View style={{ width: 6 }} />
        <View style={{ flex: 1 }}>
          <ZrText data={labelTitle(tab.url, s.dapp_label_new_tab)} style={[TextStyles.caption1Medium, { color: c.tcPrimary }]} maxLines={1} />
        </View>
        <Pressable testID={`dapp-label-close-${index}`} accessibilityRole="button" onPress={onClose} style={{ paddingHorizontal: 10, height: '100%', justifyContent: 'center' }}>
          <ZrIcon cIconName={kCloseIcon} size={16} cIconColor={c.tcSecondary} />
        </Pressable>
      </View>
      <View style={{ flex: 1, backgroundColor: c.colorBg }}>
        {tab.imagePath !== '' ? <Image testID={`dapp-label-shot-${index}`} source={{ uri: shotUri(tab.imagePath) }} style={{ width: '100%', height: '100%' }} resizeMode="cover" /> : null}
      </View>
    </Pressable>
  );
}

function Title() {
  const s = useS();
  const count = useSelectState(DAppPublicState, (p) => p.labels.length);
  return <ZrText testID="dapp-labels-title" data={s.dapp_label_title(count)} style={[TextStyles.headLine, { color: ZRTheme.color.tcPrimary }]} />;
}

export function DAppLabelsPage() {
  const s = useS();
  const c = ZRTheme.color;
  const pub = useWatchState(DAppPublicState);
  const dApp = useReadState(DAppState);
  const nav = useNavigator();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The setter is dropped, so this stays the label that was current at mount, whatever is tapped
  // or closed later. Done relies on it.
  const [entry] = useState(() => pub.currentLabel);
  const grid = useRef<ScrollView>(null);
  // Both heights are refs because they are needed just once, in the scroll below; storing them
  // must not cause a render.
  const viewport = useRef(0);
  const content = useRef(0);

  // Waits a frame so that onLayout and onContentSizeChange can fill in the heights; at 0 they
  // would clamp the scroll to the top. Leaving the page earlier cancels it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The furthest the grid can scroll: content of 900 in a viewport of 600 gives 300, so a
      // wanted offset of 544 becomes 300. Content shorter than the viewport gives 0.
      const max = Math.max(0, content.current - viewport.current);
      grid.current?.scrollTo({ y: Math.min(currentRowOffset(pub.labels, width), max), animated: false });
    });
    return () => cancelAnimationFrame(frame);
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toHome = () => nav.popToFirst();
  const open = (tab: DAppLabel, isNeedReload: boolean) => dApp.openUrl(mainNavigatorKey, tab.url, { chain: tab.chain, noNewLabel: true, isNeedReload });
  // Takes off the grid's padding of 16 on both sides and a gap of 16 between the cards: 392 wide
  // gives 172 a card.
  const cardWidth = (width - 32 - 16) / 2;
  const labels = pub.labels;
  const rows: React.ReactNode[] = [];
  // i is the index of the row's left card, so i + k is the tab's position in labels. An odd count
  // leaves one card in the last row, and an empty view of the same width fills its place.
  for (let i = 0; i < labels.length; i += 2) {
    const pair = labels.slice(i, i + 2);
    rows.push(
      <View key={i} style={{ flexDirection: 'row', justifyContent: 'space-between', marginBottom: 16 }}>
        {pair.map((tab, k) => (
          <Card
            key={i + k}
            index={i + k}
            tab={tab}
            current={tab === pub.currentLabel}
            width={cardWidth}
            onTap={() => {
              // The current label is set before openUrl runs, and the pop comes before it too, so
              // that the pop removes this page and not a route openUrl has just pushed.
              pub.currentLabel = tab;
              if (nav.canPop()) nav.pop();
              open(tab, false);
            }}
            onClose={() => {
              // The length is read from pub again after the removal, since the count from before
              // it would still include this tab.
              pub.removeLabel(tab);
              if (pub.labels.length === 0) toHome();
            }}
          />
        ))}
        {pair.length === 1 ? <View style={{ width: cardWidth }} /> : null}
      </View>,
    );
  }
  return (
    <View testID="dapp-labels-page" style={{ flex: 1, backgroundColor: c.colorBgSecondary }}>
      <ZrAppBar title={<Title />} appbarLeading={AppbarLeading.back} backgroundColor={c.colorBgSecondary} />
      <ScrollView
        ref={grid}
        testID="dapp-labels-grid"
        style={{ flex: 1 }}
        contentContainerStyle={{ padding: 16 }}
        onLayout={(e) => (viewport.current = e.nativeEvent.layout.height)}
        onContentSizeChange={(_, h) => (content.current = h)}
      >
        {rows}
      </ScrollView>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 52, paddingHorizontal: 16, marginBottom: insets.bottom, backgroundColor: c.colorBg }}>
        <Pressable
          testID="dapp-labels-close-all"
          accessibilityRole="button"
          onPress={() => {
            pub.removeAllLabel();
            toHome();
          }}
        >
          <ZrText data={s.dapp_label_close_all} style={[TextStyles.cellOut, { color: c.tcPrimary }]} />
        </Pressable>
        <Pressable
          testID="dapp-labels-done"
          accessibilityRole="button"
          onPress={() => {
            // Read at the press, as tabs may have been closed since the page opened.
            const current = pub.currentLabel;
            if (pub.labels.length === 0 || !current) {
              toHome();
              return;
            }
            // Compared by identity: two labels with the same address still count as different
            // tabs.
            if (current === entry) {
              if (nav.canPop()) nav.pop();
              return;
            }
            // Leaves this page first, as a tap on a card does, but asks for a reload.
            if (nav.canPop()) nav.pop();
            open(current, true);
          }}
        >
          <ZrText data={s.dapp_bookmark_finish} style={[TextStyles.cellOutMedium, { color: c.tcTheme }]} />
        </Pressable>
      </View>
    </View>
  );
}

