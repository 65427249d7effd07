// Rows of the account and settings pages: a navigation row and two choice rows.
import React from 'react';
import { Platform, Pressable, StyleProp, TextStyle, useWindowDimensions, View } from 'react-native';
import { TextCalculateHelper } from '../../helper/text_calculate_helper';
import { ZRTheme } from '../../ui/theme/zr_theme';
import { kIconCheckmark } from '../common/zr_copy_widget';
import { ZrIcon } from '../common/zr_icon';
import { ZrText } from '../common/zr_text';

export const kIconChevron = 'assets/svg/icon-chevron.svg';
const kCheckColor = '#2DBD96FF';
/**
 * Used both to draw the value text and to measure it in `calculatTextSize`. If the two differed,
 * the width taken from the title would no longer match the text on screen.
 */
const kValueStyle = { fontSize: 16, fontWeight: '400' as const, lineHeight: 22 };

export interface SettingsItemProps {
  keyTitle: string;
  /**
   * Left out, the row is disabled, has no button role and shows no ripple.
   */
  clickCallback?: () => void;
  /**
   * Defaults to true, so a plain information row has to pass false to lose the chevron.
   */
  hasArrow?: boolean;
  /** The divider is drawn unless this is false. */
  hasDivider?: boolean;
  /**
   * Replaces the default title style instead of merging with it, so it has to bring its own size,
   * line height and colour.
   */
  keyTitleStyle?: StyleProp<TextStyle>;
  keyWidget?: React.ReactNode;
  /**
   * An empty string counts as no value: nothing is drawn and no width is set aside.
   */
  valueTitle?: string;
  valueWidget?: React.ReactNode;
  testID?: string;
}

/** The widest the title may be, for a screen `w` wide and the parts the row shows. */
export function settingsTitleLimit(
  w: number,
  parts: { hasKeyWidget: boolean; hasArrow: boolean; hasValueWidget: boolean; valueTitle: string },
): number {
  // The left padding is 16; a leading view is charged a flat 36 more, whatever its real width.
  const a = parts.hasKeyWidget ? w - 52 : w - 16;
  const hasText = parts.valueTitle !== '';
  // Without an arrow nothing is measured. At 375 wide with no leading view, `a` is 359, and a
  // value text leaves 359 - 106 = 253 for the title.
  if (!parts.hasArrow) {
    if (parts.hasValueWidget) return a - 78;
    return hasText ? a - 106 : a - 16;
  }
  if (parts.hasValueWidget) return hasText ? a - 184 : a - 106;
  // 44 is the 12 wide chevron, its right margin of 16 and another 16 of space.
  if (!hasText) return a - 44;
  // The value is measured only here. The cap `w - 198` must equal the `maxWidth` of the value box
  // in `SettingsItem`, and 48 is that box's margins (16 + 4) plus the chevron and its margin (12 +
  // 16). At 375 wide, a value 41 wide leaves 359 - 41 - 48 = 270. `calculatTextSize` is attached
  // to `SettingsItem` further down, so this can run only after the module has loaded.
  return a - Math.min(SettingsItem.calculatTextSize(parts.valueTitle).width, w - 198) - 48;
}

/**
 * Title and value share one line and each is cut with an ellipsis. The title's box is capped by
 * `settingsTitleLimit`, with negative results raised to 0, and the rest of the row pushes its
 * content to the right. Press feedback is a ripple on Android and a background fill elsewhere.
 */
export function SettingsItem({
  keyTitle,
  clickCallback,
  hasArrow = true,
  hasDivider,
  keyTitleStyle,
  keyWidget,
  valueTitle = '',
  valueWidget,
  testID = 'settings-item',
}: SettingsItemProps) {
  // The limit is worked out from the window, not from the row's own width, so it fits a row that
  // spans the screen. The hook renders again when the window changes size, which keeps the title
  // limit and the value cap in step.
  const w = useWindowDimensions().width;
  const c = ZRTheme.color;
  const limit = settingsTitleLimit(w, { hasKeyWidget: !!keyWidget, hasArrow, hasValueWidget: !!valueWidget, valueTitle });
  return (
    <Pressable
      testID={testID}
      accessibilityRole={clickCallback ? 'button' : undefined}
      disabled={!clickCallback}
      onPress={clickCallback}
      android_ripple={clickCallback ? { color: '#0000001F' } : undefined}
      style={({ pressed }) => (pressed && Platform.OS !== 'android' ? { backgroundColor: c.colorFill } : null)}
    >
      <View style={{ height: 56, paddingLeft: 16, flexDirection: 'row', alignItems: 'center' }}>
        {keyWidget}
        <View testID={`${testID}-title`} style={{ maxWidth: Math.max(0, limit), flexShrink: 1 }}>
          <ZrText
            data={keyTitle}
            style={keyTitleStyle ?? { fontSize: 17, fontWeight: '400', lineHeight: 22, color: c.tcPrimary }}
            maxLines={1}
            overflow="ellipsis"
          />
        </View>
        <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' }}>
          {valueWidget}
          {valueTitle !== '' ? (
            <View style={{ maxWidth: w - 198, marginLeft: 16, marginRight: 4, flexShrink: 1 }}>
              <ZrText
                data={valueTitle}
                style={[kValueStyle, { color: c.tcSecondary }]}
                textAlign="right"
                maxLines={1}
                overflow="ellipsis"
                scaleStyle={{ minFontSize: 12 }}
              />
            </View>
          ) : null}
          {hasArrow ? (
            <View style={{ marginRight: 16 }}>
              <ZrIcon cIconName={kIconChevron} size={12} cIconColor={c.tcTertiary} />
            </View>
          ) : null}
        </View>
      </View>
      {hasDivider !== false ? <View testID={`${testID}-divider`} style={{ height: 0.5, marginLeft: 16, backgroundColor: c.colorLine }} /> : null}
    </Pressable>
  );
}

/** One line of a value text at 16 points, without a width limit. */
SettingsItem.calculatTextSize = (text: string) => TextCalculateHelper.lineSize(text, kValueStyle);

/**
 * The unselected branch holds a blank of the same 20 by 20, so the space at the right does not
 * change with the selection.
 */
function CheckMark({ selected }: { selected: boolean }) {
  return selected ? <ZrIcon testID="settings-check-mark" cIconName={kIconCheckmark} size={20} cIconColor={kCheckColor} /> : <View style={{ width: 20, height: 20 }} />;
}

export interface SettingsCheckProps {
  clickCallback?: () => void;
  title: string;
  isSelected: boolean;
  hasDivider?: boolean;
  testID?: string;
}

/**
 * The row is 55 high plus a divider of 1, so 56 in all. Unlike `SettingsItem`, it keeps its button
 * role and stays enabled without a callback.
 */
export function SettingsCheck({ clickCallback, title, isSelected, hasDivider, testID = 'settings-check' }: SettingsCheckProps) {
  const c = ZRTheme.color;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ selected: isSelected }} onPress={clickCallback}>
      <View style={{ height: 55, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' }}>
        <ZrText data={title} style={{ fontSize: 17, fontWeight: '500', lineHeight: 22, color: c.tcPrimary }} />
        <View style={{ flex: 1, alignItems: 'flex-end' }}>
          <CheckMark selected={isSelected} />
        </View>
      </View>
      {hasDivider !== false ? <View testID={`${testID}-divider`} style={{ height: 1, marginLeft: 16, backgroundColor: c.colorLine }} /> : null}
    </Pressable>
  );
}

export interface SettingsCheckItemProps {
  clickCallback?: () => void;
  title: string;
  /**
   * Required, but an empty string drops the second line and the title is centred alone.
   */
  subTitle: string;
  isSelected: boolean;
  testID?: string;
}

/**
 * The mark is mounted only when selected, so an unselected row gives its full width to the texts.
 * This row draws no divider.
 */
export function SettingsCheckItem({ clickCallback, title, subTitle, isSelected, testID = 'settings-check-item' }: SettingsCheckItemProps) {
  const c = ZRTheme.color;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ selected: isSelected }} onPress={clickCallback}>
      <View style={{ height: 72, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <ZrText data={title} style={{ fontSize: 17, fontWeight: '500', lineHeight: 22, color: c.tcPrimary }} />
          {subTitle !== '' ? <ZrText data={subTitle} style={{ fontSize: 13, fontWeight: '500', lineHeight: 18, color: c.tcSecondary }} /> : null}
        </View>
        {isSelected ? <CheckMark selected /> : null}
      </View>
    </Pressable>
  );
}
