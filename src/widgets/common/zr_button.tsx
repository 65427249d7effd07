// Call-to-action buttons that carry their colours and disabled opacities as data.
import React from 'react';
import { Pressable, StyleProp, TextStyle, View } from 'react-native';
import { dpiScale } from '../../helper/device_helper';
import { TextStyles } from '../../ui/theme/text_styles';
import { withOpacity } from '../../ui/theme/zr_color';
import { ZRTheme } from '../../ui/theme/zr_theme';
import { EdgeInsets, marginOf, paddingOf } from './edge_insets';
import { ZrText } from './zr_text';
import { ZrKit } from '../kit/zr_kit';

/**
 * ZrButton falls back to this when labelStyle is left out. A colour set here would have no effect,
 * since ZrButton appends the computed label colour after it.
 */
export const kButtonLabelStyle: TextStyle = { fontSize: 17, fontWeight: '500', lineHeight: 22 };
/**
 * Stands in for a missing padding as a whole, with no merging by side: a caller passing { top: 8 }
 * loses both 24 side insets.
 */
const kDefaultPadding: EdgeInsets = { left: 24, right: 24 };

export interface ZrButtonProps {
  text: string;
  onTap?: () => void;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  enabled?: boolean;
  /** Design units (for a screen 375 wide). */
  height?: number;
  backgroundColor: string;
  labelColor: string;
  /**
   * Read only while enabled is false; fill and label fade independently.
   */
  disabledFillOpacity: number;
  disabledLabelOpacity: number;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Margin and padding go on the outer View, outside the Pressable, so they inset the coloured box
 * instead of padding the label, and presses there do not reach onTap. The enabled flag drives the
 * colours, the accessibility state and whether onTap is attached, which keeps the three in step.
 */
export function ZrButton({
  text,
  onTap,
  margin,
  padding,
  enabled = true,
  height = 56,
  backgroundColor,
  labelColor,
  disabledFillOpacity,
  disabledLabelOpacity,
  labelStyle = kButtonLabelStyle,
  testID,
}: ZrButtonProps) {
  // With enabled false, PrimaryZrButton's values give 0.4 for the fill and 1 for the label, so the
  // box fades while its text stays strong.
  const fill = enabled ? backgroundColor : withOpacity(backgroundColor, disabledFillOpacity);
  const label = enabled ? labelColor : withOpacity(labelColor, disabledLabelOpacity);
  return (
    <View style={[marginOf(margin), paddingOf(padding ?? kDefaultPadding)]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={enabled ? onTap : undefined}
        style={{ height: dpiScale(height), borderRadius: ZrKit.buttonRadius, backgroundColor: fill, alignItems: 'center', justifyContent: 'center' }}
      >
        <ZrText data={text} style={[labelStyle, { color: label }]} textAlign="center" maxLines={1} />
      </Pressable>
    </View>
  );
}

export interface PrimaryZrButtonProps {
  text: string;
  margin?: EdgeInsets;
  onTap?: () => void;
  enabled?: boolean;
  padding?: EdgeInsets;
  testID?: string;
}

/**
 * An omitted padding reaches ZrButton as undefined, so the default side insets still apply.
 */
export function PrimaryZrButton({ text, margin, onTap, enabled = true, padding, testID }: PrimaryZrButtonProps) {
  return (
    <ZrButton
      testID={testID}
      text={text}
      margin={margin}
      onTap={onTap}
      enabled={enabled}
      padding={padding}
      backgroundColor={ZRTheme.color.colorPrimary}
      labelColor={ZRTheme.color.tcOnButton}
      disabledFillOpacity={0.4}
      disabledLabelOpacity={1}
    />
  );
}

export interface PlainZrButtonProps {
  text: string;
  onTap?: () => void;
  labelColor: string;
  testID?: string;
}

/**
 * There is no enabled prop here, so ZrButton's default of true holds and the label is drawn in
 * labelColor as given.
 */
export function PlainZrButton({ text, onTap, labelColor, testID }: PlainZrButtonProps) {
  return (
    <ZrButton
      testID={testID}
      text={text}
      onTap={onTap}
      labelColor={labelColor}
      backgroundColor="transparent"
      disabledFillOpacity={0}
      disabledLabelOpacity={0.4}
    />
  );
}

export interface SecondaryZrButtonProps {
  text: string;
  onTap?: () => void;
  testID?: string;
}

/** The second action of a page: accent label on the quiet fill. */
export function SecondaryZrButton({ text, onTap, testID }: SecondaryZrButtonProps) {
  // The labelStyle passed here replaces kButtonLabelStyle entirely, while tcTheme still overrides
  // any colour it carries.
  return (
    <ZrButton
      testID={testID}
      text={text}
      onTap={onTap}
      margin={{ top: 12, bottom: 24 }}
      backgroundColor={ZRTheme.color.colorFill}
      labelColor={ZRTheme.color.tcTheme}
      disabledFillOpacity={0.032}
      disabledLabelOpacity={0.4}
      labelStyle={TextStyles.headLineMedium}
    />
  );
}
