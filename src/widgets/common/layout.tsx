// Small layout blocks shared by many screens.
import React, { useEffect } from 'react';
import { BackHandler, DimensionValue, Image, Platform, Pressable, View, ViewStyle } from 'react-native';
import { dpiScale } from '../../helper/device_helper';
import { ThemeMode, ZRTheme } from '../../ui/theme/zr_theme';
import { EdgeInsets, marginOf, paddingOf } from './edge_insets';
import { ZrAsset } from './zr_asset';
import { ZrIcon } from './zr_icon';
import { ZrText } from './zr_text';

export const kIconChevron = 'assets/svg/icon-chevron.svg';

function dim(v: number | undefined): DimensionValue | undefined {
  if (v === undefined) return undefined;
  return Number.isFinite(v) ? v : '100%';
}

/** Shorthands that wrap a component in one more. */
export const WidgetExt = {
  extStyle(
    child: React.ReactNode,
    o: { bgColor?: string; height?: number; margin?: EdgeInsets; padding?: EdgeInsets; width?: number } = {},
  ): React.ReactElement {
    return (
      <View style={[{ backgroundColor: o.bgColor, width: dim(o.width), height: dim(o.height) }, marginOf(o.margin), paddingOf(o.padding)]}>
        {child}
      </View>
    );
  },
  /** Calls back on a tap anywhere in the box, transparent parts included. */
  onTap(child: React.ReactNode, onTap: () => void): React.ReactElement {
    return (
      <Pressable onPress={onTap} accessibilityRole="button">
        {child}
      </Pressable>
    );
  },
  /** A tap with touch feedback (ripple and click sound on Android, dimming on iOS and the web). */
  onTalInkWall(child: React.ReactNode, onTap: () => void): React.ReactElement {
    return (
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        android_ripple={{ color: '#0000001F' }}
        style={({ pressed }) => (pressed && Platform.OS !== 'android' ? { opacity: 0.6 } : null)}
      >
        {child}
      </Pressable>
    );
  },
  positioned(child: React.ReactNode, o: { left?: number; top?: number; right?: number; bottom?: number } = {}): React.ReactElement {
    return <View style={{ position: 'absolute', left: o.left, top: o.top, right: o.right, bottom: o.bottom }}>{child}</View>;
  },
};

/** A tab icon: `tcTheme` when selected, `tcSecondary` otherwise, 32 wide. */
export function customSvgIcon(icon: string, selected: boolean): React.ReactElement {
  return <ZrIcon cIconName={icon} size={32} cIconColor={selected ? ZRTheme.color.tcTheme : ZRTheme.color.tcSecondary} />;
}

/** The title of the placeholder page of an unknown route: black at 87 %, white at 87 % on the dark look. */
export function customTitleText(text: string): React.ReactElement {
  const color = ZRTheme.currentMode === ThemeMode.dark ? '#FFFFFFDE' : '#000000DE';
  return <ZrText data={text} style={{ color, fontFamily: 'HelveticaNeue', fontSize: 20, fontWeight: '900' }} />;
}

export interface TitleCardProps {
  title: string;
  icon: React.ReactNode;
  onTap: () => void;
}

/** A full-width tappable row: icon, title, chevron, hairline below. */
export function TitleCard({ title, icon, onTap }: TitleCardProps) {
  const c = ZRTheme.color;
  const height = dpiScale(72);
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={{ width: '100%', height, backgroundColor: c.colorBgCard, paddingLeft: 16 }}>
      <View style={{ height: height - 1, flexDirection: 'row', alignItems: 'center' }}>
        {icon}
        <View style={{ width: 16 }} />
        <View style={{ flex: 1 }}>
          <ZrText data={title} style={{ fontSize: 17, fontWeight: '400', lineHeight: 22, color: c.tcPrimary }} />
        </View>
        <ZrIcon cIconName={kIconChevron} size={12} cIconColor={c.tcTertiary} />
        <View style={{ width: 16 }} />
      </View>
      <View style={{ height: 0.5, backgroundColor: c.colorLine }} />
    </Pressable>
  );
}

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

function alignmentStyle(a: Alignment | undefined): ViewStyle {
  if (!a) return {};
  const v = a.startsWith('top') ? 'flex-start' : a.startsWith('bottom') ? 'flex-end' : 'center';
  const h = /Left$/.test(a) ? 'flex-start' : /Right$/.test(a) ? 'flex-end' : 'center';
  return { justifyContent: v, alignItems: h };
}

export interface ZrContainerProps {
  /** Fill, corners and border painted behind the child; it adds no padding. */
  decoration: ViewStyle;
  children?: React.ReactNode;
  alignment?: Alignment;
  height?: number;
  margin?: EdgeInsets;
  width?: number;
}

export function ZrContainer({ decoration, children, alignment, height, margin, width }: ZrContainerProps) {
  return (
    <View style={[{ width: dim(width), height: dim(height) }, marginOf(margin), alignmentStyle(alignment)]}>
      <View style={[{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }, decoration]} />
      {children}
    </View>
  );
}

export interface ZrUnderlineTabIndicatorProps {
  color: string;
  /** Width of the line. */
  lineWidth?: number;
  insets?: EdgeInsets;
}

/** The rounded underline of a selected tab; place it inside the tab's box. */
export function ZrUnderlineTabIndicator({ color, lineWidth = 2, insets }: ZrUnderlineTabIndicatorProps) {
  return (
    <View
      style={{
        position: 'absolute',
        left: insets?.left ?? 0,
        right: insets?.right ?? 0,
        bottom: insets?.bottom ?? 0,
        height: lineWidth,
        borderRadius: lineWidth / 2,
        backgroundColor: color,
        pointerEvents: 'none',
      }}
    />
  );
}

export interface PersistentHeaderBuilderProps {
  maxExtent: number;
  builder: (shrinkOffset: number) => React.ReactNode;
}

/** A header for a list's sticky header slot, between 56 and `maxExtent` high. */
export function PersistentHeaderBuilder({ maxExtent, builder }: PersistentHeaderBuilderProps) {
  return <View style={{ height: Math.max(56, maxExtent) }}>{builder(0)}</View>;
}

/** Scroll props for content that may be pulled past its ends and springs back (iOS). */
export const CustomBouncingScrollPhysics = Object.freeze({ bounces: true, alwaysBounceVertical: true });

/** The brand cover page; the back key does nothing on it. */
export function IconPage() {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);
  return (
    <View testID="icon-page" style={{ flex: 1, backgroundColor: ZRTheme.color.colorBgSecondary }}>
      <Image source={ZrAsset.image('assets/images/brand_launch.png')!} resizeMode="cover" style={{ width: '100%', height: '100%' }} />
    </View>
  );
}
