// Buttons that pick their colours from the palette at render time.
import React from 'react';
import { Pressable, View } from 'react-native';
import { dpiScale } from '../../helper/device_helper';
import { withOpacity } from '../../ui/theme/zr_color';
import { ZRTheme } from '../../ui/theme/zr_theme';
import { EdgeInsets, marginOf, paddingOf } from './edge_insets';
import { LoadingWidget, kButtonLoadingImage } from './loading_widget';
import { kButtonLabelStyle } from './zr_button';
import { ZrText } from './zr_text';
import { ZrKit } from '../kit/zr_kit';

/**
 * Applied by PrimaryButton when no padding is passed; a passed padding replaces it whole, so {
 * top: 8 } has no side gaps.
 */
const kDefaultPadding: EdgeInsets = { left: 24, right: 24 };
/**
 * The last two hex digits are the alpha: 1A is 26 of 255, about 10 %.
 */
const kWhite10 = '#FFFFFF1A';
const kGrey10 = '#9E9E9E1A';

/**
 * A tint laid over the button while it is pressed. It is absolutely positioned, so showing it does
 * not shift the label, and callers place it before the label so that the label is drawn on top. It
 * repeats the button's corner radius because the tint is a box of its own.
 */
function Highlight({ show, color = kWhite10 }: { show: boolean; color?: string }) {
  return show ? <View style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: ZrKit.buttonRadius, backgroundColor: color }} /> : null;
}

export interface PrimaryButtonProps {
  text: string;
  onTap?: () => void;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  enabled?: boolean;
  loading?: boolean;
  /** Design units. */
  height?: number;
  /**
   * Used as given, while height goes through dpiScale. It sizes the outer box including its
   * padding: 200 with the default padding leaves 200 - 24 - 24 = 152 for the coloured button.
   */
  width?: number;
  backgroundColor?: string;
  testID?: string;
}

/**
 * The outer View carries margin and padding, so the gaps around the button take no taps. loading
 * swaps the label for the spinner and reports busy to accessibility; whether taps get through
 * depends on enabled alone.
 */
export function PrimaryButton({
  text,
  onTap,
  margin,
  padding,
  enabled = true,
  loading = false,
  height = 48,
  width,
  backgroundColor,
  testID,
}: PrimaryButtonProps) {
  const c = ZRTheme.color;
  // A disabled button ignores backgroundColor and shows the primary colour at 40 % opacity.
  const fill = enabled ? (backgroundColor ?? c.colorPrimary) : withOpacity(c.colorPrimary, 0.4);
  return (
    <View style={[marginOf(margin), paddingOf(padding ?? kDefaultPadding), width !== undefined ? { width } : null]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, busy: loading }}
        disabled={!enabled}
        onPress={enabled ? onTap : undefined}
        style={{ height: dpiScale(height), borderRadius: ZrKit.buttonRadius, backgroundColor: fill, alignItems: 'center', justifyContent: 'center' }}
      >
        {({ pressed }) => (
          <>
            <Highlight show={pressed} />
            {loading ? (
              <LoadingWidget size={20} image={kButtonLoadingImage} />
            ) : (
              <ZrText data={text} style={[kButtonLabelStyle, { color: c.tcOnButton }]} textAlign="center" maxLines={1} />
            )}
          </>
        )}
      </Pressable>
    </View>
  );
}

export interface PrimaryTextButtonProps {
  text: string;
  onTap: () => void;
  padding?: EdgeInsets;
  backgroundColor?: string;
  labelColor?: string;
  width?: number;
  testID?: string;
}

/**
 * Unlike in PrimaryButton, the padding sits on the Pressable itself, so it lies inside the
 * tappable area and within the fixed height. The background is transparent by default, hence the
 * grey press tint in place of the white one.
 */
export function PrimaryTextButton({ text, onTap, padding, backgroundColor = 'transparent', labelColor, width, testID }: PrimaryTextButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[paddingOf(padding), { width, height: dpiScale(48), borderRadius: ZrKit.buttonRadius, backgroundColor, alignItems: 'center', justifyContent: 'center' }]}
    >
      {({ pressed }) => (
        <>
          <Highlight show={pressed} color={kGrey10} />
          <ZrText
            data={text}
            style={[kButtonLabelStyle, { color: labelColor ?? ZRTheme.color.tcTheme }]}
            textAlign="center"
            maxLines={1}
            scaleStyle={{ minFontSize: 5 }}
          />
        </>
      )}
    </Pressable>
  );
}

export interface PrimaryIconButtonProps {
  text: string;
  onTap: () => void;
  icon: React.ReactNode;
  testID?: string;
}

/**
 * Icon and label are centred as one group with an 8 wide gap between them. The fill is the
 * palette's primary colour, and there is no disabled state or press tint.
 */
export function PrimaryIconButton({ text, onTap, icon, testID }: PrimaryIconButtonProps) {
  const c = ZRTheme.color;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={{ height: dpiScale(48), borderRadius: ZrKit.buttonRadius, backgroundColor: c.colorPrimary, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}
    >
      {icon}
      <View style={{ width: 8 }} />
      <ZrText data={text} style={[kButtonLabelStyle, { color: c.tcOnButton }]} maxLines={1} />
    </Pressable>
  );
}

export interface PrimaryIconButton2Props {
  text: string;
  onTap?: () => void;
  icon: React.ReactNode;
  margin?: EdgeInsets;
  /**
   * False drops the tap handler; the colours stay as the caller passed them, so a disabled look
   * has to come from those props.
   */
  enabled?: boolean;
  labelColor?: string;
  backgroundColor: string;
  testID?: string;
}

/**
 * The label sits at the left edge and the icon at the right, pushed apart by space-between inside
 * 28 of inner padding. The outer 24 on each side stays outside the tappable area.
 */
export function PrimaryIconButton2({ text, onTap, icon, margin, enabled = true, labelColor, backgroundColor, testID }: PrimaryIconButton2Props) {
  return (
    <View style={[marginOf(margin), { paddingHorizontal: 24 }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={enabled ? onTap : undefined}
        style={{
          height: dpiScale(56),
          borderRadius: ZrKit.buttonRadius,
          backgroundColor,
          paddingHorizontal: 28,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <ZrText data={text} style={[kButtonLabelStyle, { color: labelColor ?? ZRTheme.color.tcOnButton }]} maxLines={1} />
        {icon}
      </Pressable>
    </View>
  );
}
