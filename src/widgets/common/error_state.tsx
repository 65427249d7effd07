// Inline error lines and the full-area views of a failed load and of an empty search.
import React from 'react';
import { Pressable, View } from 'react-native';
import { useS } from '../../generated/use_s';
import { dpiScale } from '../../helper/device_helper';
import { ZRTheme } from '../../ui/theme/zr_theme';
import { ZrIcon } from './zr_icon';
import { ZrText } from './zr_text';

export const kIconErrorFill = 'assets/svg/icon-close-fill.svg';
export const kLoadErrorPicture = 'assets/svg/load-error.svg';
export const kIconSearch = 'assets/svg/icon-search.svg';

export type RowAlignment = 'start' | 'center' | 'end';

/**
 * Maps the short names to flex values; `as const` keeps the literal types that the justifyContent
 * style requires.
 */
const justify = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

export interface ErrorTextProps {
  message: string;
  alignment?: RowAlignment;
  /** The message takes the rest of the row and wraps. */
  expand?: boolean;
}

/**
 * Items align to the top so that the icon stays beside the first line when the message wraps; its
 * size of 20 equals the line height. With `expand` the message fills the row, leaving no free
 * space for `alignment` to act on. Otherwise it takes its own width and shrinks only when the row
 * is too narrow.
 */
export function ErrorText({ message, alignment = 'start', expand = false }: ErrorTextProps) {
  const color = ZRTheme.color.colorError;
  return (
    <View style={{ flexDirection: 'row', justifyContent: justify[alignment], alignItems: 'flex-start' }}>
      <ZrIcon cIconName={kIconErrorFill} size={20} cIconColor={color} />
      <View style={[{ marginLeft: 4 }, expand ? { flex: 1 } : { flexShrink: 1 }]}>
        <ZrText data={message} style={{ fontSize: 15, fontWeight: '500', lineHeight: 20, color }} />
      </View>
    </View>
  );
}

/**
 * The smaller variant for a line beneath other content: it brings its own top margin, and the icon
 * is centred against the whole message, so with two lines it sits between them.
 */
export function ErrorTextLeft({ message, top = 4 }: { message: string; top?: number }) {
  const color = ZRTheme.color.colorError;
  return (
    <View style={{ marginTop: top, flexDirection: 'row', alignItems: 'center' }}>
      <ZrIcon cIconName={kIconErrorFill} size={16} cIconColor={color} />
      <View style={{ marginLeft: 4, flexShrink: 1 }}>
        <ZrText data={message} style={{ fontSize: 12, fontWeight: '400', lineHeight: 16, color }} />
      </View>
    </View>
  );
}

export interface ErrorStateWidgetProps {
  /**
   * Without it the refresh button is still drawn but disabled, so the layout is the same in both
   * cases.
   */
  onRefresh?: () => void;
  /** Gap above the picture. */
  top?: number;
}

/**
 * Stacks gap, picture, text and button. `top` is used as given, while the gaps below the picture
 * and the button height go through dpiScale, so a caller who wants a scaled top gap must scale it
 * first. The button has a minimum width and side padding, so a longer translated label widens it
 * beyond 108 rather than wrapping.
 */
export function ErrorStateWidget({ onRefresh, top = 75 }: ErrorStateWidgetProps) {
  const s = useS();
  const c = ZRTheme.color;
  return (
    <View testID="error-state" style={{ width: '100%', alignItems: 'center' }}>
      <View style={{ height: top }} />
      <ZrIcon cIconName={kLoadErrorPicture} width={120} height={96} cIconColor={c.colorIcon} />
      <View style={{ height: dpiScale(34) }} />
      <ZrText data={s.load_error} style={{ fontSize: 17, lineHeight: 22, color: c.tcPrimary }} textAlign="center" />
      <View style={{ height: dpiScale(16) }} />
      <Pressable
        testID="error-state-refresh"
        accessibilityRole="button"
        disabled={!onRefresh}
        onPress={onRefresh}
        style={{ minWidth: 108, height: dpiScale(48), paddingHorizontal: 16, borderRadius: 12, backgroundColor: c.tcTheme, alignItems: 'center', justifyContent: 'center' }}
      >
        <ZrText data={s.refresh} style={{ fontSize: 15, lineHeight: 20, color: c.tcOnButton }} maxLines={1} />
      </Pressable>
    </View>
  );
}

/**
 * Offers no retry, since an empty result is not a failure. Its gaps are fixed and not scaled, and
 * unlike the error view it sets no width, so the parent decides how wide it gets and thus where
 * the centre lies.
 */
export function EmptyDataWidget() {
  const s = useS();
  const c = ZRTheme.color;
  return (
    <View testID="empty-data" style={{ alignItems: 'center' }}>
      <View style={{ height: 70 }} />
      <ZrIcon cIconName={kIconSearch} size={65} cIconColor={c.colorIcon} />
      <View style={{ height: 24 }} />
      <ZrText data={s.search_no_results} style={{ fontSize: 16, fontWeight: '500', lineHeight: 22, color: c.tcTertiary }} textAlign="center" />
    </View>
  );
}
