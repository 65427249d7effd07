// Catalogue sections: texts, icons, app bars, buttons, inputs and layout components.
import React, { useState } from 'react';
import { View } from 'react-native';
import {
  AppbarLeading,
  customSvgIcon,
  customTitleText,
  InputText,
  PlainZrButton,
  PrimaryButton,
  PrimaryIconButton,
  PrimaryIconButton2,
  PrimaryTextButton,
  PrimaryZrButton,
  SecondaryZrButton,
  SingleInputText,
  TextEditingController,
  TitleCard,
  ValidState,
  ValidStateScope,
  ZrAppBar,
  ZrAsset,
  ZrContainer,
  ZrIcon,
  ZrText,
  ZrUnderlineTabIndicator,
} from '../../../widgets';
import { svgSources } from '../../../widgets/common/svg_sources';
import { TextStyles } from '../../theme/text_styles';
import { ThemeMode, ZRTheme } from '../../theme/zr_theme';
import { BottomMenuBar } from '../home/bottom_menu_bar';
import { Gap, Label, Row, Section } from './catalogue_parts';

/** Every packaged icon, the themed ones through their current-theme path. */
function iconNames(): string[] {
  // Compares against light only, so a mode other than light picks the dark icon paths. The mode is
  // read on each call, and TextsAndIcons calls this while rendering, so the list matches the theme
  // as it is at that render.
  const dark = ZRTheme.currentMode !== ThemeMode.light;
  // Starts from the light folder alone. A dark drawing is reached only as the twin of a light one,
  // so an icon present in both folders is listed once, and one that exists only in the dark folder
  // is not listed here.
  return Object.keys(svgSources)
    .filter((k) => k.startsWith('assets/svg/'))
    .map((k) => {
      // For example 'assets/svg/icon-copy.svg' becomes 'assets/svg_dark/icon-copy.svg'. The filter
      // guarantees that the key starts with the folder, and replace changes just the first match,
      // so the file name itself stays untouched.
      const twin = k.replace('assets/svg/', 'assets/svg_dark/');
      // An icon without a dark drawing keeps its light path instead of dropping out. Each light
      // key yields one distinct name, which is why the names can serve as React keys in the icon
      // grid.
      return dark && svgSources[twin] ? twin : k;
    });
}

/**
 * The boxes of 150 and 120 units force two ways of handling text that is too wide: one line with
 * an ellipsis, and scaling with a minimum font size of 8. Without a fixed width the texts would
 * have nothing to overflow.
 */
function TextsAndIcons() {
  const c = ZRTheme.color;
  return (
    <Section title="Text and icons" testID="cat-text">
      <Row>
        <ZrText data="Large title" style={[TextStyles.title2Bold, { color: c.tcPrimary }]} />
      </Row>
      <Row>
        <ZrText data="Headline medium" style={[TextStyles.headLineMedium, { color: c.tcPrimary }]} />
        <ZrText data="Body secondary" style={[TextStyles.body, { color: c.tcSecondary }]} />
      </Row>
      <Row>
        <View style={{ width: 150 }}>
          <ZrText data="0x52908400098527886E0F7030069857D2E4169EE7" style={[TextStyles.footnote, { color: c.tcTertiary }]} maxLines={1} overflow="ellipsis" />
        </View>
        <View style={{ width: 120 }}>
          <ZrText data="Shrinks to fit this box" style={[TextStyles.body, { color: c.tcPrimary }]} scaleStyle={{ minFontSize: 8 }} />
        </View>
      </Row>
      <Label text="Icons" />
      <Row wrap gap={6}>
        {iconNames().map((name) => (
          // the packaged colours, on one light tile in both themes
          <View key={name} style={{ padding: 4, borderRadius: 6, backgroundColor: '#D3D9E5' }}>
            <ZrIcon cIconName={name} size={24} />
          </View>
        ))}
      </Row>
      <Row>
        <ZrIcon cIconName="assets/svg/icon-close.svg" size={24} cIconColor={c.tcPrimary} />
        <ZrIcon cIconName="assets/svg/icon-copy.svg" size={24} cIconColor={c.tcSecondary} />
        <ZrIcon cIconName={ZrAsset.svgInputCheckboxSelected} size={24} />
        <ZrIcon cIconName={ZrAsset.svgInputCheckbox} size={24} />
        {customSvgIcon('assets/svg/tab-icon-wallet-active.svg', true)}
        {customSvgIcon('assets/svg/tab-icon-wallet-disable.svg', false)}
      </Row>
    </Section>
  );
}

/**
 * Here the bars sit in the scrolling content, not at the top of the screen, and each passes
 * primary={false}; the page's own bar leaves that prop out. The title may be a string or the
 * result of customTitleText. Elements in the actions array need a key, as in any React list.
 */
function AppBars() {
  return (
    <Section title="App bar" testID="cat-appbar">
      <ZrAppBar title="Back" appbarLeading={AppbarLeading.back} primary={false} />
      <ZrAppBar title="Close" appbarLeading={AppbarLeading.close} primary={false} actions={[<PrimaryTextButton key="a" text="Edit" onTap={() => undefined} width={72} />]} />
      <ZrAppBar title={customTitleText('Placeholder')} appbarLeading={AppbarLeading.none} primary={false} />
    </Section>
  );
}

/**
 * The two samples with enabled={false} leave out onTap, while the loading one keeps it. Inside a
 * Row a button is wrapped in a View with flex or a fixed width, because a row does not stretch its
 * children horizontally; the 90-unit box shows how a long label copes with too little room.
 */
function Buttons() {
  const c = ZRTheme.color;
  return (
    <Section title="Buttons" testID="cat-buttons">
      <PrimaryZrButton text="Next" onTap={() => undefined} />
      <Gap />
      <PrimaryZrButton text="Next (disabled)" enabled={false} />
      <SecondaryZrButton text="I already have a wallet" onTap={() => undefined} />
      <PlainZrButton text="Plain" labelColor={c.tcTheme} onTap={() => undefined} />
      <Gap />
      <PrimaryButton text="Confirm" onTap={() => undefined} />
      <Gap />
      <PrimaryButton text="Loading" loading onTap={() => undefined} />
      <Gap />
      <PrimaryButton text="Disabled" enabled={false} backgroundColor="#FF0000FF" />
      <Row>
        <View style={{ flex: 1 }}>
          <PrimaryTextButton text="Cancel" onTap={() => undefined} backgroundColor={c.colorFill} />
        </View>
        <View style={{ width: 90 }}>
          <PrimaryTextButton text="A very long quiet label" onTap={() => undefined} />
        </View>
      </Row>
      <Row>
        <View style={{ flex: 1 }}>
          <PrimaryIconButton text="Receive" onTap={() => undefined} icon={<ZrIcon cIconName="assets/svg/icon-copy.svg" size={20} cIconColor={c.tcOnButton} />} />
        </View>
      </Row>
      <Gap />
      <PrimaryIconButton2 text="Create wallet" backgroundColor={c.colorFill} labelColor={c.tcPrimary} icon={<ZrIcon cIconName="assets/svg/icon-chevron.svg" size={16} cIconColor={c.tcTertiary} />} />
    </Section>
  );
}

/**
 * Validity reaches the first two fields through the ValidStateScope around them, not through a
 * prop. The search field stands outside both scopes, and InputText takes its text from a
 * controller.
 */
function Inputs() {
  // The initialiser runs once at mount, so the scope keeps one ValidState across renders. The flag
  // is set before a field can read the object, which makes the first render already show the
  // accepted state.
  const [valid] = useState(() => {
    const v = new ValidState();
    v.setIsValie(true);
    return v;
  });
  // Left exactly as the constructor makes it, so the passcode field shows the state that holds
  // before any validation has reported.
  const [invalid] = useState(() => new ValidState());
  // Created once and kept: building the controller in the render body would give InputText a new
  // object, holding the initial three words again, on each render.
  const [phrase] = useState(() => new TextEditingController('apple banana cherry'));
  return (
    <Section title="Inputs" testID="cat-inputs">
      <ValidStateScope state={valid}>
        <SingleInputText initialText="Account 1" showButton margin={{ left: 16, right: 16 }} onButtonTap={() => undefined} />
      </ValidStateScope>
      <Gap />
      <ValidStateScope state={invalid}>
        <SingleInputText hint="Passcode" obscureText showButton maxLength={20} margin={{ left: 16, right: 16 }} />
      </ValidStateScope>
      <Gap />
      <SingleInputText hint="Search" margin={{ left: 16, right: 16 }} leading={<ZrIcon cIconName="assets/svg/icon-search.svg" size={18} cIconColor={ZRTheme.color.tcTertiary} />} />
      <Gap />
      <View style={{ paddingHorizontal: 16 }}>
        <InputText controller={phrase} testID="cat-input-text" />
      </View>
    </Section>
  );
}

/**
 * The indicator shares a box of 96 by 40 with its label; the insets of 12 on both sides leave 72
 * of the 96 units between them. BottomMenuBar is a direct child of the section, without a Row, so
 * it gets the card's full width.
 */
function Layout() {
  const c = ZRTheme.color;
  return (
    <Section title="Layout" testID="cat-layout">
      <TitleCard title="Terms of Use" icon={<ZrIcon cIconName="assets/svg/icon-infor-fill.svg" size={24} />} onTap={() => undefined} />
      <Row>
        <ZrContainer decoration={{ backgroundColor: c.colorFill, borderRadius: 8, borderWidth: 2, borderColor: c.colorPrimary }} width={120} height={48} alignment="center">
          <ZrText data="ZrContainer" style={[TextStyles.footnote, { color: c.tcPrimary }]} />
        </ZrContainer>
        <View style={{ width: 96, height: 40, alignItems: 'center', justifyContent: 'center' }}>
          <ZrText data="Selected tab" style={[TextStyles.footnoteMedium, { color: c.tcPrimary }]} />
          <ZrUnderlineTabIndicator color={c.colorPrimary} lineWidth={4} insets={{ left: 12, right: 12 }} />
        </View>
      </Row>
      <Label text="Bottom menu bar" />
      <BottomMenuBar callback={() => undefined} />
    </Section>
  );
}

/**
 * The order here is the order on the screen. No props are passed down: each section that needs
 * colours reads ZRTheme.color in its own render, so a theme change shows once the parent renders
 * again.
 */
export function BasicsSections() {
  return (
    <>
      <TextsAndIcons />
      <AppBars />
      <Buttons />
      <Inputs />
      <Layout />
    </>
  );
}
