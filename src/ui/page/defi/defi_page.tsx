// A DeFi project of the user: its total, the project with its chain and a link to its site, and
// its portfolio items grouped by kind. Refreshed by a pull, by the error view's retry and on the
// way back from the project's site; it does not poll.
import React, { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import { CurrencyHelper } from '../../../helper/currency_helper';
import { ZRTrack } from '../../../helper/zr_track';
import { AddressHelper } from '../../../state/account/address_helper';
import { DeFiBalanceState } from '../../../state/balance/defi_balance_state';
import { PageStatus } from '../../../state/balance/page_status';
import { DAppState } from '../../../state/dapp/dapp_state';
import { useReadState, useWatchState } from '../../../state/provider';
import { mainNavigatorKey } from '../../../router/navigator_keys';
import { ErrorStateWidget, RectanglePlaceholder, SkeletonCell, ZrAppBar, ZrFooter, ZrHeader, ZrIcon, ZrNetworkImage, ZrRefreshController, ZrRefreshList, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import type { DeFiProject } from '../balance/balance_types';
import { ChainIcon } from '../balance/widget/chain_icon';
import { firstChar } from '../balance/widget/defi_content';
import { groupStarts } from './defi_format';
import { DeFiProjectItem } from './defi_project_item';

/**
 * Shows one project from two sources: the DeFiProject it is given, at once, and the detail that
 * DeFiBalanceState loads a frame after mount. The page merely reads that state, while the header
 * and the item list watch it and redraw when the detail or the balance display changes. A pull and
 * the return from the site both end in refresh; the error view's retry calls the state directly.
 * The detail sits in shared state, so the page clears it on leaving.
 */
export const kDeFiPageId = 'W1DeFi_page';
/**
 * The refresh event is reported under this id, the click on the project row under kDeFiPageId.
 */
export const kDeFiDetailPageId = 'W1DeFi_detail_page';

function Divider() {
  return <View style={{ height: 0.5, backgroundColor: ZRTheme.color.colorLine }} />;
}

function HeaderArea({ project, onOpenSite }: { project: DeFiProject; onOpenSite: () => void }) {
  const state = useWatchState(DeFiBalanceState);
  const c = ZRTheme.color;
  const detail = state.deFiDetailInfo;
  // Just null and undefined fall through, so the list's total stands while the detail loads or
  // after it failed, and the detail's replaces it, as from $1,000.00 to $1,092.69.
  const total = detail?.totalAmount ?? project.totalAmount ?? '';
  const name = project.name ?? '';
  // Serves both while the logo loads and when it cannot be loaded.
  const placeholder = () => <RectanglePlaceholder name={firstChar(name)} width={32} height={32} />;
  return (
    <View testID="defi-page-head">
      <View style={{ paddingHorizontal: 16, paddingTop: 16, paddingBottom: 20 }}>
        <ZrText
          testID="defi-page-total"
          data={state.isShowBalance ? CurrencyHelper.covertMoney(total) : '***'}
          style={{ fontSize: 34, lineHeight: 42, fontWeight: '700', color: c.tcPrimary }}
          maxLines={1}
          scaleStyle={{ minFontSize: 16 }}
        />
      </View>
      <Divider />
      <Pressable testID="defi-page-project" accessibilityRole="link" onPress={onOpenSite} style={{ height: 76, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
        <View style={{ width: 32, height: 32 }}>
          <View style={{ width: 32, height: 32, borderRadius: 4, overflow: 'hidden' }}>
            <ZrNetworkImage url={project.logoUrl ?? ''} width={32} height={32} placeholder={placeholder} errorWidget={placeholder} />
          </View>
          <View style={{ position: 'absolute', right: -4, bottom: -4 }}>
            <ChainIcon path={project.chainIcon ?? ''} size={16} />
          </View>
        </View>
        <View style={{ marginLeft: 16, maxWidth: 150 }}>
          <ZrText data={name} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={1} overflow="ellipsis" />
          <ZrText data={project.chainDisplayName ?? ''} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 4 }]} maxLines={1} overflow="ellipsis" />
        </View>
        <View style={{ flex: 1 }} />
        <ZrIcon cIconName="assets/svg/arrow-right-up.svg" size={20} cIconColor={c.tcSecondary} />
      </Pressable>
      <Divider />
    </View>
  );
}

/** The portfolio items by the detail's status: skeleton rows, the error view, or the items. */
export function DeFiProjectListWidget({ deFiProject }: { deFiProject: DeFiProject }) {
  const state = useWatchState(DeFiBalanceState);
  // Just this status shows the skeleton; under any status but this and networkError the items are
  // drawn.
  if (state.deFiDetailPageStatus === PageStatus.firstLoading) {
    return (
      <View testID="defi-page-loading">
        {[0, 1, 2, 3, 4].map((i) => (
          <SkeletonCell key={i} height={76} />
        ))}
      </View>
    );
  }
  // The retry does not pass through the page's refresh, so it sends no refresh event and leaves
  // the footer alone.
  if (state.deFiDetailPageStatus === PageStatus.networkError) {
    return (
      <ErrorStateWidget
        onRefresh={() => void state.retryDeFiDetailInfo(deFiProject.id)}
      />
    );
  }
  // Without a detail the list is empty and the container is drawn with no rows.
  const items = state.deFiDetailInfo?.portfolioItemList ?? [];
  // Runs parallel to items: titles[i] tells whether item i shows its kind. Kinds 'lending',
  // 'lending', 'farming' give true, false, true.
  const titles = groupStarts(items.map((p) => p.detailType));
  return (
    <View testID="defi-page-items">
      {items.map((p, i) => (
        <DeFiProjectItem key={i} testID={`defi-item-${i}`} portfolioItem={p} showBalance={state.isShowBalance} isLast={i === items.length - 1} showTitle={titles[i]} />
      ))}
    </View>
  );
}

export function DeFiPage({ deFiProject }: { deFiProject: DeFiProject }) {
  // Read without watching: the callbacks below take the detail from it when they run, so the page
  // itself need not redraw.
  const state = useReadState(DeFiBalanceState);
  const dApp = useReadState(DAppState);
  // The initialiser runs once per mount, so the controller, header and footer keep their identity
  // across renders. The effect below depends on the controller and would otherwise clear and
  // reload the detail on a redraw.
  const [controller] = useState(() => new ZrRefreshController());
  const [header] = useState(() => new ZrHeader());
  const [footer] = useState(() => new ZrFooter());
  const c = ZRTheme.color;
  const id = deFiProject.id;
  const name = deFiProject.name ?? '';

  // The cleanup cancels a load that has not started yet, then drops the detail; left in place, it
  // would give the next project's page this one's total and items, as the header prefers the
  // detail's total.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void state.loadDeFiDetailInfo(id, false));
    return () => {
      cancelAnimationFrame(frame);
      state.clearDeFiDetailInfo();
      controller.dispose();
    };
  }, [state, id, controller]);

  // A function, so that the site address and the user's address are those at the time of the
  // event; before a detail has arrived the link is ''.
  const properties = () => ({ projectName: name, projectLink: state.deFiDetailInfo?.siteUrl ?? '', userAddress: AddressHelper.instance.getAddress() });
  // The footer reset and the event wait for the load, so the event carries the link of the detail
  // just loaded. If the load throws, neither happens.
  const refresh = async () => {
    await state.loadDeFiDetailInfo(id, true);
    controller.resetFooter();
    ZRTrack.click(kDeFiDetailPageId, 'Defi_detail_refresh', { otherProperties: properties() });
  };
  // The row can be pressed at any time, so a missing or empty site ends here, before the browser
  // opens or a click is recorded.
  const openSite = () => {
    const site = state.deFiDetailInfo?.siteUrl;
    if (!site) return;
    // The callback goes through the controller instead of calling refresh, so the way back takes
    // the same path as a pull on the list.
    dApp.openUrl(mainNavigatorKey, site, { callback: () => void controller.callRefresh() });
    ZRTrack.click(kDeFiPageId, 'Dapp_detail_click', { otherProperties: properties() });
  };

  return (
    <View testID="defi-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar title={name} />
      <ZrRefreshList controller={controller} header={header} footer={footer} onRefresh={refresh} testID="defi-page-list">
        <HeaderArea project={deFiProject} onOpenSite={openSite} />
        <DeFiProjectListWidget deFiProject={deFiProject} />
      </ZrRefreshList>
    </View>
  );
}
