// The DeFi tab as rows of the asset page's list: one row per project with its chain and value,
// or an invitation to the dApps.
import React from 'react';
import { Pressable, View } from 'react-native';
import { useS } from '../../../../generated/use_s';
import { CurrencyHelper } from '../../../../helper/currency_helper';
import { ZRTrack } from '../../../../helper/zr_track';
import { ZrNavigator } from '../../../../router/generated_routes';
import { useNavigator } from '../../../../router/zr_navigator';
import { AddressHelper } from '../../../../state/account/address_helper';
import { DeFiBalanceState } from '../../../../state/balance/defi_balance_state';
import { PageStatus } from '../../../../state/balance/page_status';
import { useReadState, useWatchState } from '../../../../state/provider';
import { PrimaryButton, RectanglePlaceholder, SkeletonCell, ZrIcon, ZrNetworkImage, ZrText } from '../../../../widgets';
import { TabErrorState } from './tab_error_state';
import { TextStyles } from '../../../theme/text_styles';
import { ThemeMode, ZRTheme } from '../../../theme/zr_theme';
import { mainNavigatorKey } from '../../../../router/navigator_keys';
import type { DeFiProject } from '../balance_types';
import { ChainIcon } from './chain_icon';
import { RowDivider } from './token_row_parts';
import type { TabRow } from './tab_rows';

/**
 * Page id under which the click on a project is tracked.
 */
export const kDeFiPageId = 'W1DeFi_page';

/** The first character of a name in upper case; nothing for an empty name. */
export function firstChar(name: string | null | undefined): string {
  // Null, undefined and '' all take the empty branch; 'uniswap' gives 'U'.
  return name ? name.charAt(0).toUpperCase() : '';
}

export function DeFiBalanceItem({ project, isShowBalance, testID }: { project: DeFiProject; isShowBalance: boolean; testID?: string }) {
  const navigator = useNavigator();
  const c = ZRTheme.color;
  const name = project.name ?? '';
  // One function serves both as the placeholder and as the error view of the logo, so a row
  // without a usable picture keeps the initial in the same 32 × 32 box.
  const placeholder = () => <RectanglePlaceholder name={firstChar(name)} width={32} height={32} />;
  const onTap = () => {
    ZRTrack.click(kDeFiPageId, 'DeFi_project_click', {
      otherProperties: { projectName: name, userAddress: AddressHelper.instance.getAddress(), asset: project.totalAmount ?? '' },
    });
    // The whole project is handed to the route, so the page that opens gets the entry that was
    // tapped and not an index that may have shifted.
    void ZrNavigator.pushDeFiPageRoute(navigator, project);
  };
  // Missing fields have fallbacks: no pool size reads '0 Pool', and no amount is formatted as '0'.
  // While balances are hidden, '***' replaces the value and the formatter is not called.
  return (
    <Pressable testID={testID} onPress={onTap}>
      <View style={{ height: 75, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
        <View style={{ width: 32, height: 32 }}>
          <View style={{ width: 32, height: 32, borderRadius: 4, overflow: 'hidden' }}>
            <ZrNetworkImage url={project.logoUrl ?? ''} width={32} height={32} placeholder={placeholder} errorWidget={placeholder} />
          </View>
          <View style={{ position: 'absolute', right: -4, bottom: -4 }}>
            <ChainIcon path={project.chainIcon ?? ''} size={16} />
          </View>
        </View>
        <View style={{ marginLeft: 16, maxWidth: 150 }}>
          <ZrText data={name} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={1} scaleStyle={{ minFontSize: 12 }} />
          <ZrText data={`${project.poolSize ?? 0} Pool`} style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 4 }]} maxLines={1} />
        </View>
        <View style={{ flex: 1, alignItems: 'flex-end', marginLeft: 8 }}>
          <ZrText
            testID={testID ? `${testID}-value` : undefined}
            data={isShowBalance ? CurrencyHelper.covertMoney(project.totalAmount ?? '0') : '***'}
            style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]}
            maxLines={1}
            scaleStyle={{ minFontSize: 10 }}
          />
        </View>
      </View>
      <RowDivider />
    </Pressable>
  );
}

export function DeFiEmptyWidget({ onTap }: { onTap: () => void }) {
  const s = useS();
  const c = ZRTheme.color;
  // The folder follows the theme mode at the time of rendering: light reads from assets/svg, any
  // other mode from assets/svg_dark.
  const picture = `assets/${ZRTheme.currentMode === ThemeMode.light ? 'svg' : 'svg_dark'}/pic_empty_defi.svg`;
  return (
    <View testID="defi-empty" style={{ alignItems: 'center', paddingTop: 32 }}>
      <ZrIcon cIconName={picture} width={240} height={160} />
      <ZrText data={s.defi_start_earning} textAlign="center" style={[TextStyles.subHead, { color: c.tcSecondary, marginTop: 16, marginBottom: 24 }]} />
      <PrimaryButton testID="defi-explore" width={240} text={s.defi_discover} onTap={onTap} />
    </View>
  );
}

/** What the tab's rows depend on, as one comparable value. */
export function deFiTabKey(state: DeFiBalanceState): string {
  // The fields are joined by colons in the order deFiTabRows splits them, so the two must change
  // together and a status must not contain a colon. Only the number of projects is included: a new
  // amount leaves the key equal, and the project rows pick it up by watching the state.
  return `${state.pageStatus}:${state.hasData}:${state.deFiList.length}`;
}

/** The tab's rows: one per project; the loading, error and empty faces as one row each. */
export function deFiTabRows(key: string): TabRow[] {
  // Everything is text after the split, which is why hasData is compared with 'true' and the count
  // is converted back to a number.
  const [status, hasData, count] = key.split(':');
  const one = (kind: string): TabRow[] => [{ tab: 'defi', kind, key: `defi-${kind}`, index: 0 }];
  // The order decides: loading and error win over hasData, so an empty list is not taken for "no
  // positions" before a load has succeeded.
  if (status === PageStatus.firstLoading) return one('loading');
  if (status === PageStatus.networkError) return one('error');
  if (hasData !== 'true') return one('empty');
  // A count of 2 gives the keys defi-0 and defi-1. Keys name positions, not projects, so after a
  // reorder the same row shows another project.
  return Array.from({ length: Number(count) }, (_, i) => ({ tab: 'defi', kind: 'project', key: `defi-${i}`, index: i }));
}

function ErrorFace() {
  const state = useReadState(DeFiBalanceState);
  // The reload only asks for a load and passes true to mark it as manual.
  return <TabErrorState state={state} reload={() => state.loadDeFiBalance(true)} />;
}

function ProjectRow({ index }: { index: number }) {
  // Watches the state itself, because the row descriptor carries nothing but an index; amounts and
  // the hidden flag reach the row this way.
  const state = useWatchState(DeFiBalanceState);
  const project = state.deFiList[index];
  // The list can get shorter before the rows are built again, so an index past its end draws
  // nothing.
  if (!project) return null;
  return <DeFiBalanceItem testID={`defi-row-${index}`} project={project} isShowBalance={state.isShowBalance} />;
}

/**
 * Turns a descriptor from deFiTabRows into its view. The kinds must match the ones produced there,
 * as an unknown kind falls through to a project row.
 */
export function DeFiTabRow({ row }: { row: TabRow }) {
  switch (row.kind) {
    case 'loading':
      return (
        <View testID="defi-loading">
          {[0, 1, 2, 3, 4].map((i) => (
            <SkeletonCell key={i} />
          ))}
        </View>
      );
    case 'error':
      return <ErrorFace />;
    case 'empty':
      // The categories are opened by route name on the main navigator, while a project row uses
      // the navigator of its surroundings.
      return <DeFiEmptyWidget onTap={() => void mainNavigatorKey.pushNamed('/DApp/category')} />;
    default:
      return <ProjectRow index={row.index} />;
  }
}
