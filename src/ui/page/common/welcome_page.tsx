// The entrance without an account: three slides, create and import.
import React, { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useS } from '../../../generated/use_s';
import { useNavigator } from '../../../router/zr_navigator';
import { DevToolState } from '../../../state/dev/dev_tool_state';
import { useReadState } from '../../../state/provider';
import { useTrackState } from '../../../state/shell/track_state';
import { ZrAsset } from '../../../widgets/common/zr_asset';
import { PrimaryZrButton, SecondaryZrButton } from '../../../widgets/common/zr_button';
import { ZrIcon } from '../../../widgets/common/zr_icon';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';

/**
 * Shows a pager of slides with dots and two buttons, either as a full page or, with
 * `isAddAccount`, as a panel with a close button; both forms wrap the same `column`. The pager
 * owns the scroll position: `onScroll` turns its offset into `index`, and the dots are coloured
 * from that. The buttons report a click and push the create or import route, while a tap on a
 * picture goes to the dev tool state.
 */
export interface WelcomePageDate {
  title: string;
  summary: string;
  image: string;
}

/**
 * Each slide is as wide as the window, so one page of the pager holds exactly one slide. The
 * picture's height keeps a 375 to 250 frame: a width of 390 gives 260. The slide at index 0 draws
 * a fixed two-part heading and leaves its `title` unused; the others draw theirs.
 */
function Slide({ slide, index, width, onTapImage }: { slide: WelcomePageDate; index: number; width: number; onTapImage: () => void }) {
  const c = ZRTheme.color;
  return (
    <View style={{ width }}>
      <Pressable testID={`welcome-pic-${index}`} onPress={onTapImage}>
        <Image source={ZrAsset.image(slide.image)} style={{ width, height: (width * 250) / 375 }} resizeMode="contain" />
      </Pressable>
      <View style={{ marginTop: 48, marginHorizontal: 32 }}>
        {index === 0 ? (
          <Text style={{ textAlign: 'center', color: c.tcPrimary }}>
            <Text style={[TextStyles.largeTitleBold, { fontSize: 36, color: c.tcPrimary }]}>TIVORO </Text>
            <Text style={[TextStyles.largeTitle, { fontSize: 36, color: c.tcPrimary }]}>WALLET</Text>
          </Text>
        ) : (
          <Text style={[TextStyles.title1Bold, { textAlign: 'center', color: c.tcPrimary }]}>{slide.title}</Text>
        )}
      </View>
      <Text style={{ fontSize: 16, fontWeight: '400', lineHeight: 22, color: c.tcSecondary, textAlign: 'center', marginHorizontal: 32, marginTop: 8 }}>
        {slide.summary}
      </Text>
    </View>
  );
}

/**
 * `onClose` matters only with `isAddAccount`: the close button calls it when given and otherwise
 * pops the navigator. A caller that shows the panel outside a route therefore has to pass it.
 */
export function WelcomePage({ isAddAccount = false, onClose }: { isAddAccount?: boolean; onClose?: () => void }) {
  const s = useS();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const navigator = useNavigator();
  const devTool = useReadState(DevToolState);
  const track = useTrackState();
  const [index, setIndex] = useState(0);
  const c = ZRTheme.color;

  const slides: WelcomePageDate[] = useMemo(
    () => [
      { title: s.welcome_title1, summary: s.welcome_summary1, image: ZrAsset.imagesWelcomePicStartPage1 },
      { title: s.welcome_title2, summary: s.welcome_summary2, image: ZrAsset.imagesWelcomePicStartPage2 },
      { title: s.welcome_title3, summary: s.welcome_summary3, image: ZrAsset.imagesWelcomePicStartPage3 },
    ],
    // texts and pictures follow the language and the theme
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [s, ZRTheme.currentMode],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the dot halfway between slides: with a width of 390, an offset of 180 still
    // gives 0 and 200 gives 1.
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    // Scroll events arrive many times per swipe, so an unchanged index is skipped. The bounds drop
    // an overscroll: -200 at a width of 390 rounds to -1, which has no dot.
    if (i !== index && i >= 0 && i < slides.length) setIndex(i);
  };

  // Built once and placed in whichever form is returned below. It fills its parent, so the parent
  // must have a definite height; the pager then takes what the dots and buttons leave.
  const column = (
    <View style={{ flex: 1 }}>
      <ScrollView testID="welcome-pager" horizontal pagingEnabled showsHorizontalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={16} style={{ flex: 1 }}>
        {slides.map((slide, i) => (
          <Slide key={i} slide={slide} index={i} width={width} onTapImage={() => devTool.clickAbout()} />
        ))}
      </ScrollView>
      <View testID="welcome-dots" style={{ flexDirection: 'row', justifyContent: 'center', marginTop: 24 }}>
        {slides.map((_, i) => (
          <View key={i} style={{ width: 8, height: 8, borderRadius: 4, marginHorizontal: 6, backgroundColor: i === index ? c.colorPrimary : c.colorIcon }} />
        ))}
      </View>
      <View style={{ marginTop: 24 }}>
        <PrimaryZrButton
          testID="welcome-create"
          text={s.wallet_guide_create_wallet}
          onTap={() => {
            // Tracking may be absent; the click is then not reported, but the page still opens.
            track?.click('Create_wallet');
            void navigator.pushNamed('/CreateWalletPage');
          }}
        />
        <SecondaryZrButton
          testID="welcome-import"
          text={s.wallet_guide_import_wallet}
          onTap={() => {
            // The import button reports as "Restore_wallet", so its clicks are found under that
            // name and not under the route's.
            track?.click('Restore_wallet');
            void navigator.pushNamed('/ImportWalletMnemonicPage');
          }}
        />
      </View>
    </View>
  );

  // The branch comes after the hooks, so both forms call them in the same order.
  if (!isAddAccount) {
    return (
      <SafeAreaView testID="welcome-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
        {column}
      </SafeAreaView>
    );
  }
  // The panel leaves the top inset free: a window of 844 with an inset of 47 gives 797. The close
  // bar lies over the column's top padding; both are 48 high and have to change together, or the
  // bar covers the slides.
  return (
    <View testID="welcome-page-add" style={{ height: height - insets.top, backgroundColor: c.colorBgPopup }}>
      <View style={{ flex: 1, paddingTop: 48, paddingBottom: 40 }}>{column}</View>
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
        <Pressable testID="welcome-close" onPress={() => (onClose ? onClose() : navigator.pop())}>
          <ZrIcon cIconName="assets/svg/icon-close.svg" size={24} cIconColor={c.tcPrimary} />
        </Pressable>
      </View>
    </View>
  );
}
