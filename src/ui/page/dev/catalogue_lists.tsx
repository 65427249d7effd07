// Catalogue sections: images and avatars, settings rows, pull-to-refresh and the paged list.
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import {
  AvatarNewImage,
  CustomAvatarImage,
  FooterLink,
  FooterState,
  HeaderLink,
  HeaderState,
  IconCoinChain,
  kHaloAsset,
  PagedList,
  SettingsCheck,
  SettingsCheckItem,
  SettingsItem,
  TokenPlaceholder,
  ZrAsset,
  ZrFooter,
  ZrFooterWidget,
  ZrHeader,
  ZrHeaderWidget,
  ZrIcon,
  ZrNetworkImage,
  ZrPullToRefresh,
  ZrRefreshController,
  ZrRefreshList,
  ZrText,
} from '../../../widgets';
import { ValueNotifier } from '../../../state/change_notifier';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { Label, Row, Section } from './catalogue_parts';

/**
 * 'not-a-web-address' names no host, so those avatars have no picture to download and show what
 * the widget draws without one. The placeholder of ZrNetworkImage is a function, so its element is
 * built only when the widget asks for it. The coin samples vary symbol, badge and type to compare
 * the combinations side by side.
 */
function Images() {
  return (
    <Section title="Images and avatars" testID="cat-images">
      <Row>
        <AvatarNewImage useUrl url="" size={48} radius={12} />
        <AvatarNewImage useUrl url="not-a-web-address" size={48} radius={12} isBorder haloInset={6} />
        <AvatarNewImage useUrl url="not-a-web-address" size={32} radius={4} isBorder haloInset={5.12} haloImage={kHaloAsset} />
        <CustomAvatarImage size={56} url="" />
        <ZrNetworkImage url="" width={48} height={48} placeholder={() => <TokenPlaceholder text="IMG" />} />
      </Row>
      <Label text="Coins with chain badges" />
      <Row>
        <IconCoinChain iconUrl="" symbol="ETH" chainIcon={ZrAsset.svgNetErc20Color} type="main" />
        <IconCoinChain iconUrl="" symbol="USDT" chainIcon={ZrAsset.svgNetErc20Color} type="token" />
        <IconCoinChain iconUrl="" symbol="CAKE" chainIcon={ZrAsset.svgNetBnbChainColor} type="token" />
        <IconCoinChain iconUrl="" symbol="MATIC" chainIcon={ZrAsset.svgNetPolygonErc20Color} type="token" />
        <IconCoinChain iconUrl="" symbol="QLN" chainIcon={ZrAsset.svgNetQlnColor} type="token" />
        <ZrIcon cIconName={ZrAsset.svgNetErc20} size={16} />
        <ZrIcon cIconName={ZrAsset.svgNetMore} size={16} />
        <ZrIcon cIconName={ZrAsset.svgWcConnectedIcon} size={24} />
      </Row>
    </Section>
  );
}

/**
 * One index drives both groups of selectable rows. Tapping 'Deutsch' sets it to 1, which ticks
 * 'Deutsch' and also 'Dark'; tapping 'Follow the system' sets it back to 0 and ticks 'English' as
 * well. The samples only show the look and change no setting.
 */
function SettingsRows() {
  // Starting at 0 means one row in each group is ticked on the first render. In the language pair
  // only row 0 has a divider, so the last one ends without a line.
  const [selected, setSelected] = useState(0);
  const c = ZRTheme.color;
  return (
    <Section title="Settings rows" testID="cat-settings">
      <SettingsItem keyTitle="Language" valueTitle="English" clickCallback={() => undefined} keyWidget={<View style={{ marginRight: 16 }}><ZrIcon cIconName="assets/svg/icon-infor-fill.svg" size={20} /></View>} />
      <SettingsItem keyTitle="Display currency" valueTitle="A very long value that shrinks first and is then cut" clickCallback={() => undefined} />
      <SettingsItem keyTitle="Version" valueTitle="1.0.0" hasArrow={false} />
      <SettingsItem keyTitle="DevTools" clickCallback={() => undefined} hasDivider={false} valueWidget={<ZrIcon cIconName={ZrAsset.svgWcConnectedIcon} size={20} />} />
      {['English', 'Deutsch'].map((t, i) => (
        <SettingsCheck key={t} title={t} isSelected={selected === i} clickCallback={() => setSelected(i)} hasDivider={i === 0} />
      ))}
      <SettingsCheckItem title="Follow the system" subTitle="Light or dark as the device is" isSelected={selected === 0} clickCallback={() => setSelected(0)} />
      <SettingsCheckItem title="Dark" subTitle="" isSelected={selected === 1} clickCallback={() => setSelected(1)} />
      <View style={{ height: 1, backgroundColor: c.colorLine }} />
    </Section>
  );
}

/**
 * Holds the indicators still in states that otherwise pass quickly. The link objects are filled in
 * by hand and belong to no list or controller, so nothing moves them on.
 */
function IndicatorStates() {
  // The fields are written before a widget receives its link, so the first render already sees the
  // wanted state and no notification is needed. Lazy state keeps the same four objects for later
  // renders.
  const [links] = useState(() => {
    const pulling = new HeaderLink();
    pulling.state = HeaderState.drag;
    pulling.pulledExtent = 40;
    const working = new HeaderLink();
    working.state = HeaderState.refresh;
    working.pulledExtent = 56;
    const loading = new FooterLink();
    loading.state = FooterState.load;
    const noMore = new FooterLink();
    noMore.noMore = true;
    return { pulling, working, loading, noMore };
  });
  // The box is 64 high including two borders of 0.5, so 63 remain inside; flex-end puts the
  // header's 56-high slot at the bottom with 7 free above it. The const assertion keeps 'flex-end'
  // a literal type: widened to string, it would not fit the style type of View.
  const box = { flex: 1, height: 64, borderWidth: 0.5, borderColor: ZRTheme.color.colorLine, justifyContent: 'flex-end' as const };
  return (
    <>
      <Label text="Header: pulled 40, working; footer: loading, no more" />
      <Row gap={8}>
        <View style={box}>
          <View style={{ height: 56 }}>
            <ZrHeaderWidget link={links.pulling} />
          </View>
        </View>
        <View style={box}>
          <View style={{ height: 56 }}>
            <ZrHeaderWidget link={links.working} />
          </View>
        </View>
      </Row>
      <Row gap={8}>
        <View style={box}>
          <ZrFooterWidget link={links.loading} />
        </View>
        <View style={box}>
          <ZrFooterWidget link={links.noMore} />
        </View>
      </Row>
    </>
  );
}

/**
 * PagedList keeps the rows, ZrRefreshList gets its onRefresh and onLoad as callbacks, and the
 * component reads list.items at each render. The fixed height of 220 gives the inner list a
 * bounded area, which it needs because it sits inside the page's own ScrollView.
 */
function PagedDemo() {
  // Must exist before the list, whose constructor takes it. PagedList and ZrRefreshList have to
  // share this one instance.
  const [controller] = useState(() => new ZrRefreshController());
  const [list] = useState(
    () =>
      new PagedList<string>(controller, async (page) => {
        // A pause of 300 ms keeps the refresh and load indicators visible for a moment before the
        // rows arrive.
        await new Promise((r) => setTimeout(r, 300));
        // Page 1 gives 'Page 1, row 1' to 'Page 1, row 5' with hasMore true; page 2 gives five
        // more with hasMore false, which ends the paging. The page number in the text keeps the
        // rows unique, as they are also the React keys. Five rows of 40 take 200 and fit the box;
        // ten take 400 and must scroll.
        return { items: Array.from({ length: 5 }, (_, i) => `Page ${page}, row ${i + 1}`), hasMore: page < 2 };
      }),
  );
  // Only the setter is kept. The list changes outside React state, so raising this count is what
  // makes the component render again and read the new items.
  const [, setVersion] = useState(0);
  // Runs after mount, and React runs the effects of children first, so those of ZrRefreshList have
  // already run when the refresh is requested. The listener goes on before callRefresh so that the
  // first notification is not missed.
  React.useEffect(() => {
    const l = () => setVersion((v) => v + 1);
    list.addListener(l);
    void controller.callRefresh();
    // The listener is removed first, so nothing that happens during dispose can set state here.
    // The controller was created by this component, which is why it is also disposed here.
    return () => {
      list.removeListener(l);
      controller.dispose();
    };
  }, [list, controller]);
  // Header and footer are created once. Each notification of the list renders this component
  // again, and new instances would then replace those that ZrRefreshList is already using.
  const [header] = useState(() => new ZrHeader());
  const [footer] = useState(() => new ZrFooter());
  const c = ZRTheme.color;
  return (
    <View style={{ height: 220, marginHorizontal: 16, borderWidth: 0.5, borderColor: c.colorLine }}>
      <ZrRefreshList controller={controller} header={header} footer={footer} onRefresh={list.onRefresh} onLoad={list.onLoad} testID="cat-paged-list">
        {list.items.map((t) => (
          <View key={t} style={{ height: 40, justifyContent: 'center', paddingHorizontal: 12 }}>
            <ZrText data={t} style={[TextStyles.footnote, { color: c.tcPrimary }]} />
          </View>
        ))}
      </ZrRefreshList>
    </View>
  );
}

/**
 * The pull sample reloads nothing: its promise resolves after 1000 ms, which is how long the
 * refresh counts as running. Its content is as high as the box, 120, so there is next to nothing
 * to scroll and a downward drag starts at the top edge.
 */
function Refresh() {
  // The same notifier has to reach ZrPullToRefresh on each render, so it is kept in state and not
  // built in the render body.
  const [pulled] = useState(() => new ValueNotifier(0));
  const c = ZRTheme.color;
  return (
    <Section title="Pull to refresh and paged list" testID="cat-refresh">
      <View style={{ height: 120, marginHorizontal: 16, borderWidth: 0.5, borderColor: c.colorLine }}>
        <ZrPullToRefresh pulledDistance={pulled} color={c.tcTheme} onRefresh={() => new Promise((r) => setTimeout(r, 1000))}>
          <ScrollView>
            <View style={{ height: 120, alignItems: 'center', justifyContent: 'center' }}>
              <ZrText data="Pull this box down" style={[TextStyles.footnote, { color: c.tcSecondary }]} />
            </View>
          </ScrollView>
        </ZrPullToRefresh>
      </View>
      <IndicatorStates />
      <Label text="Paged list (two pages)" />
      <PagedDemo />
    </Section>
  );
}

/**
 * The state lives inside the sections, so leaving and reopening the page starts again with index 0
 * and a newly built paged list.
 */
export function ListSections() {
  return (
    <>
      <Images />
      <SettingsRows />
      <Refresh />
    </>
  );
}
