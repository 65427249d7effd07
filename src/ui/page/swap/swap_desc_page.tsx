// The swap introduction, shown until the user confirms it once, and the history's chain filter.
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { ChainManager } from '../../../models/chain_manager';
import type { SwapParams } from '../../../models/swap_params';
import { NavigatorHelper } from '../../../router/navigator_helper';
import { useNavigator } from '../../../router/zr_navigator';
import { useTrackState } from '../../../state/shell/track_state';
import { SwapState } from '../../../state/swap/swap_state';
import { AppbarLeading, PrimaryButton, ZRDialog, ZrAppBar, ZrIcon, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { kBrandGreen, Sheet } from './swap_widgets';

/**
 * Leaving by the app bar's close button does not run ok, so the introduction is not marked as
 * confirmed and can come up again.
 */
export function SwapDescPage({ params }: { params: SwapParams }) {
  const s = useS();
  const c = ZRTheme.color;
  const navigator = useNavigator();
  const track = useTrackState();
  // The order counts: the confirmation is recorded before goSwap is called, so the swap is opened
  // with the introduction already acknowledged. replace asks for the swap to take this page's
  // place, so that going back does not return to the introduction.
  const ok = () => {
    track?.click('Understand_btn_click');
    SwapState.acknowledgeDesc();
    void NavigatorHelper.goSwap(navigator, params, { replace: true });
  };
  return (
    <View testID="swap-desc-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar appbarLeading={AppbarLeading.close} />
      <ScrollView contentContainerStyle={{ alignItems: 'center', paddingHorizontal: 24, paddingTop: 24 }}>
        <View style={{ width: 160, height: 160, borderRadius: 80, backgroundColor: c.colorFill, alignItems: 'center', justifyContent: 'center' }}>
          <ZrIcon cIconName="assets/svg/icon-swap.svg" size={96} cIconColor={kBrandGreen} />
        </View>
        <ZrText data={s.swap_intro_title} style={[TextStyles.title2Bold, { color: c.tcPrimary, marginTop: 24 }]} textAlign="center" />
        <ZrText data={s.swap_intro_content} style={[TextStyles.subHead, { color: c.tcSecondary, marginTop: 12 }]} textAlign="center" />
      </ScrollView>
      <PrimaryButton testID="swap-desc-ok" text={s.know} onTap={ok} margin={{ top: 8, bottom: 32 }} />
    </View>
  );
}

/** The chain filter: "all", a chain's name, or none when closed without a choice. */
export async function showChooseNetWork(): Promise<string | null> {
  // Null stands for "closed without a choice" and is what remains if the overlay is closed by the
  // back action, where onDone is not called.
  let choice: string | null = null;
  await ZRDialog.showOverlay(
    (close) => (
      <ChooseNetWork
        onDone={(v) => {
          // Set before close(), because closing is what lets the awaited overlay finish and the
          // function return this variable.
          choice = v;
          close();
        }}
      />
    ),
    { closeOnBack: true },
  );
  return choice;
}

/**
 * Reports through onDone and does not close itself; the caller does that. The barrier and the
 * close icon send null, which must stay distinct from "all": null means no decision, "all" means
 * the filter is to be lifted.
 */
function ChooseNetWork({ onDone }: { onDone: (chain: string | null) => void }) {
  const s = useS();
  const c = ZRTheme.color;
  // filter makes a new array, so leaving out "QLN" here does not take it off the manager's shared
  // list.
  const chains = ChainManager.instance.chainList.filter((ch) => ch.chain !== 'QLN');
  // Each row is the value handed back and the label shown. "all" is put first by hand since it is
  // no chain; the others show ch.name but return ch.chain. The value is also the React key, so it
  // has to be unique among the rows.
  const rows: [string, string][] = [['all', s.swap_all_chain], ...chains.map((ch): [string, string] => [ch.chain, ch.name])];
  return (
    <Sheet testID="swap-chain-filter" onClose={() => onDone(null)}>
      <View style={{ height: 48, justifyContent: 'center', alignItems: 'center' }}>
        <Pressable testID="swap-chain-filter-close" onPress={() => onDone(null)} style={{ position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' }}>
          <ZrIcon cIconName="assets/svg/icon-close.svg" size={24} cIconColor={c.tcPrimary} />
        </Pressable>
        <ZrText data={s.dapp_select_network_title_1} style={[TextStyles.headLineBold, { color: c.tcPrimary }]} maxLines={1} />
      </View>
      <ScrollView style={{ maxHeight: 420 }}>
        {rows.map(([value, label]) => (
          <Pressable key={value} testID={`swap-chain-${value}`} onPress={() => onDone(value)} style={{ height: 64, justifyContent: 'center', paddingHorizontal: 16 }}>
            <ZrText data={label} style={[TextStyles.body, { color: c.tcPrimary }]} maxLines={1} />
          </Pressable>
        ))}
      </ScrollView>
    </Sheet>
  );
}
