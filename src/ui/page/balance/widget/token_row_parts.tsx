// Pieces of the token row: the chain-icon strip, the change text, the in-progress dot, the
// add-token entry and the removal sheet.
import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useS } from '../../../../generated/use_s';
import { useNavigator } from '../../../../router/zr_navigator';
import { ZrIcon, ZrText } from '../../../../widgets';
import { fill } from '../../../theme/palette_styles';
import { TextStyles } from '../../../theme/text_styles';
import type { ZrColor } from '../../../theme/zr_color';
import { ThemeMode, ZRTheme } from '../../../theme/zr_theme';
import type { ChainItem, TokenItem } from '../balance_types';
import { ChainIcon } from './chain_icon';

export const kRowHeight = 75;
export const kDividerHeight = 2;
/** A token row with its divider; the list's placeholders have the same height. */
export const kTokenRowExtent = kRowHeight + kDividerHeight;

const kMoreIcon = 'net-more.svg';

/** Paths and offsets of the overlapping chain icons, and the strip's width; none for one chain. */
export function supportChainIcons(chains: readonly ChainItem[], mode: ThemeMode = ZRTheme.currentMode): { icons: { path: string; left: number }[]; width: number } | null {
  if (chains.length <= 1) return null;
  const paths = chains.length >= 4 ? [...chains.slice(0, 3).map((c) => c.chainIcon), `assets/${mode === ThemeMode.light ? 'svg' : 'svg_dark'}/${kMoreIcon}`] : chains.map((c) => c.chainIcon);
  return { icons: paths.map((path, i) => ({ path: path ?? '', left: 12 * i })), width: 12 * paths.length + 4 };
}

export function SupportChainIcons({ chains, testID }: { chains: readonly ChainItem[]; testID?: string }) {
  const strip = supportChainIcons(chains);
  if (!strip) return null;
  return (
    <View testID={testID} style={{ width: strip.width, height: 16 }}>
      {strip.icons.map((icon, i) => (
        <View key={i} testID={testID ? `${testID}-${icon.path.endsWith(kMoreIcon) ? 'more' : i}` : undefined} style={{ position: 'absolute', left: icon.left, top: 0 }}>
          <ChainIcon path={icon.path} size={16} />
        </View>
      ))}
    </View>
  );
}

/** "+1.20%" while rising, "-0.50%" otherwise, "" without a change. */
export function changeText(token: Pick<TokenItem, 'priceFloatText' | 'isPriceUp'>): string {
  if (token.priceFloatText === undefined || token.priceFloatText === null) return '';
  return `${token.isPriceUp ? '+' : ''}${token.priceFloatText}%`;
}

const dotStyles = StyleSheet.create({ dot: { width: 6, height: 6, borderRadius: 3, marginLeft: 8 } });

/** The dot of a transaction in progress, beside what comes before it or placed by `at`. */
export function TxInProgress({ show, testID, at }: { show: boolean; testID?: string; at?: ViewStyle }) {
  if (!show) return null;
  return <View testID={testID} style={[dotStyles.dot, fill(ZRTheme.color.colorInfo), at]} />;
}

// a hairline in the middle of the divider's height, from the inset to the right edge
const dividerStyles = StyleSheet.create({
  line: { height: 0.5, marginVertical: (kDividerHeight - 0.5) / 2 },
  inset: { marginLeft: 64 },
  // the same line drawn in the last `kDividerHeight` of a row that holds it
  under: { position: 'absolute', left: 64, right: 0, bottom: (kDividerHeight - 0.5) / 2, height: 0.5 },
});

/** The divider below a row, or (`under`) inside the row's own box at its bottom. */
export function RowDivider({ inset = 64, under = false }: { inset?: number; under?: boolean }) {
  if (under) return <View style={[dividerStyles.under, fill(ZRTheme.color.colorLine)]} />;
  return <View style={[dividerStyles.line, inset === 64 ? dividerStyles.inset : { marginLeft: inset }, fill(ZRTheme.color.colorLine)]} />;
}

const underDividers = new WeakMap<ZrColor, React.ReactElement>();

/**
 * The `under` divider as one element per palette: a row that renders it again hands React the
 * same element, which it then skips (a recycled row keeps its line; a new palette, a new line).
 */
export function underDivider(c: ZrColor): React.ReactElement {
  let made = underDividers.get(c);
  if (!made) {
    made = <RowDivider under />;
    underDividers.set(c, made);
  }
  return made;
}

export function AddCustomToken({ onTap, title }: { onTap: () => void; title: string }) {
  const c = ZRTheme.color;
  return (
    <Pressable testID="add-custom-token" accessibilityRole="button" onPress={onTap}>
      <View style={{ height: kRowHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
        <View style={{ width: 32, height: 32, alignItems: 'center', justifyContent: 'center' }}>
          <ZrIcon cIconName="assets/svg/icon-plus.svg" size={24} cIconColor={c.colorPrimary} />
        </View>
        <View style={{ marginLeft: 16, flex: 1 }}>
          <ZrText data={title} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} maxLines={1} />
        </View>
      </View>
      <RowDivider />
    </Pressable>
  );
}

export function IgnoreCustomTokenDialog({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  const s = useS();
  const navigator = useNavigator();
  const c = ZRTheme.color;
  // the confirm action is started, not awaited: the sheet closes before it ends
  const confirm = () => {
    onConfirm();
    navigator.pop();
  };
  const cancel = () => {
    onCancel();
    navigator.pop();
  };
  const line = <View style={{ height: 0.5, backgroundColor: c.colorLine }} />;
  return (
    <View testID="ignore-token-dialog" style={{ backgroundColor: c.colorBgPopup, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' }}>
      <SafeAreaView edges={['bottom']}>
        <View style={{ height: 48, alignItems: 'center', justifyContent: 'center' }}>
          <ZrText data={s.custom_token_delete_title} style={[TextStyles.footnote, { color: c.tcSecondary }]} />
        </View>
        {line}
        <Pressable testID="ignore-token-delete" accessibilityRole="button" onPress={confirm} style={{ height: 56, alignItems: 'center', justifyContent: 'center' }}>
          <ZrText data={s.delete} style={[TextStyles.subHeadMedium, { color: c.colorError }]} />
        </Pressable>
        {line}
        <Pressable testID="ignore-token-cancel" accessibilityRole="button" onPress={cancel} style={{ height: 56, alignItems: 'center', justifyContent: 'center' }}>
          <ZrText data={s.cancel} style={[TextStyles.subHeadMedium, { color: c.tcPrimary }]} />
        </Pressable>
      </SafeAreaView>
    </View>
  );
}
