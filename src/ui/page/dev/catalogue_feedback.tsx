// Catalogue sections: dialogs, toasts, loading, error and empty states, copy, menu and QR.
import React from 'react';
import { View } from 'react-native';
import { QrCodeView } from '../../../platform/qr_code';
import {
  EmptyDataWidget,
  EnhanceOperationDialog,
  ErrorStateWidget,
  ErrorText,
  ErrorTextLeft,
  LoadingDialog,
  LoadingWidget,
  PrimaryTextButton,
  showMenuFromBottom,
  SkeletonCell,
  SkeletonLogo,
  SkeletonNft,
  Toast,
  ZRDialog,
  ZRDialogPosition,
  ZrCopyWidget,
  ZrIcon,
  ZrNormalToast,
  ZrText,
} from '../../../widgets';
import { dialogSettings, type DialogEntry } from '../../../widgets/dialog/zr_dialog';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { Gap, Label, Row, Section } from './catalogue_parts';

/**
 * Builds a dialog entry by hand so that EnhanceOperationDialog can be drawn inside the page
 * without ZRDialog.show. The position goes both into the entry and into dialogSettings, which
 * keeps the two in agreement; a preview with a position of its own must come through here to stay
 * consistent.
 */
function staticDialog(position: ZRDialogPosition, title: string, options: DialogEntry['options']): DialogEntry {
  return {
    id: 0,
    mainButtonText: 'Confirm',
    title,
    options,
    position,
    settings: dialogSettings(position),
    // Nothing was opened, so there is nothing to remove: whatever calls this leaves the preview
    // standing in the page.
    close: () => undefined,
  };
}

/**
 * Shows the same dialogs in two ways. The upper pair is part of the page, on black with alpha 8A
 * (138 of 255, about 54 %) as a backdrop; the two buttons below open real ones through
 * ZRDialog.show. There void discards the returned result, so the user's choice has no further
 * effect. The centred sample passes no position and relies on the default.
 */
function Dialogs() {
  return (
    <Section title="Dialogs" testID="cat-dialogs">
      <View style={{ alignItems: 'center', gap: 12, paddingVertical: 16, backgroundColor: '#0000008A' }}>
        <EnhanceOperationDialog
          entry={staticDialog(ZRDialogPosition.middle, 'Remove this account?', {
            content: 'The wallet stays on the device until you delete it.',
            showIcon: true,
            iconType: 1,
            secondaryButtonText: 'Cancel',
          })}
        />
        <EnhanceOperationDialog entry={staticDialog(ZRDialogPosition.bottom, 'Backup finished', { showIcon: true, iconType: 2, noMainStyle: true })} />
      </View>
      <Row>
        <PrimaryTextButton text="Open centred" onTap={() => void ZRDialog.show('OK', 'A centred dialog', { content: 'Only its buttons close it.' })} />
        <PrimaryTextButton
          text="Open sheet"
          onTap={() => void ZRDialog.show('OK', 'A bottom sheet', { position: ZRDialogPosition.bottom, secondaryButtonText: 'Cancel' })}
        />
      </Row>
    </Section>
  );
}

/**
 * The toasts in the first row are ordinary elements that stay in the page, and getIconToastText is
 * called as a plain function that returns one. Style 0 is paired with an explicit icon name and
 * colour, while 'Plain notice' still passes a style although its icon is switched off.
 */
function Toasts() {
  return (
    <Section title="Toasts" testID="cat-toasts">
      <Row wrap>
        <ZrNormalToast title="Copied" iconStyle={1} isShowIcon subTitle="The clipboard will be available for 1 minute." />
        <ZrNormalToast title="Failed" iconStyle={2} isShowIcon subTitle="" />
        <ZrNormalToast title="Network changed" iconStyle={3} isShowIcon subTitle="" />
        <ZrNormalToast title="Plain notice" iconStyle={1} isShowIcon={false} subTitle="" />
        <ZrNormalToast title="Disconnected." iconStyle={0} isShowIcon subTitle="" cIconName="assets/svg/wc_disconnect.svg" cIconColor="#FFFFFFFF" />
        {Toast.getIconToastText('Deleted!', 1)}
      </Row>
      <Row>
        <PrimaryTextButton text="Success toast" onTap={() => Toast.showZrSuccess('Copied')} />
        <PrimaryTextButton
          text="Spinner 2 s"
          onTap={() => {
            // The spinner is opened and closed by two separate static calls, so each showLoading
            // needs its own dismissLoading. A caller doing real work has to dismiss on failure
            // too.
            LoadingDialog.showLoading();
            // The 2000 ms match the label's 2 s. The timer belongs to no component, so the
            // dismissal still runs if the user leaves the page before it fires.
            setTimeout(() => LoadingDialog.dismissLoading(), 2000);
          }}
        />
      </Row>
    </Section>
  );
}

/**
 * The first LoadingWidget passes no size and shows the default. The two SkeletonNft cells split
 * their row evenly through flex: on a screen 375 wide, 375 - 32 of padding - 12 of gap leaves 331,
 * or 165.5 for each.
 */
function Loading() {
  return (
    <Section title="Loading and skeletons" testID="cat-loading">
      <Row>
        <LoadingWidget testID="cat-loading-40" />
        <LoadingWidget size={26} testID="cat-loading-26" />
        <LoadingWidget size={20} image="assets/images/button_refresh.png" testID="cat-loading-20" />
      </Row>
      <SkeletonCell />
      <View style={{ paddingHorizontal: 16 }}>
        <SkeletonLogo height={96} />
      </View>
      <Row>
        <View style={{ flex: 1 }}>
          <SkeletonNft />
        </View>
        <View style={{ flex: 1 }}>
          <SkeletonNft />
        </View>
      </Row>
    </Section>
  );
}

/**
 * The three error texts bring no spacing from here, so the wrapper supplies the side padding of 16
 * and the gap of 8. The two ErrorText samples differ in expand, to compare a short message with
 * one that has to wrap.
 */
function States() {
  return (
    <Section title="Errors and empty states" testID="cat-states">
      <View style={{ paddingHorizontal: 16, gap: 8 }}>
        <ErrorText message="The address is not valid" />
        <ErrorText message="A longer message that takes the rest of the row and wraps onto a second line" expand />
        <ErrorTextLeft message="At most 20 characters" />
      </View>
      <ErrorStateWidget top={24} onRefresh={() => undefined} />
      <EmptyDataWidget />
    </Section>
  );
}

/**
 * In the first copy sample the full address is in data while leading shows a shortened form, so
 * the visible text is not the value handed to the widget. The second sample adds autoClean, with a
 * subtitle that tells the user about the time limit.
 */
function CopyAndMenu() {
  // Fixed for this render and used by the elements drawn in the page. The menu reads ZRTheme.color
  // again inside its tap handler, so it takes the colours in force when it is opened. Each label
  // there doubles as the item's value, and void drops the result of the choice.
  const c = ZRTheme.color;
  return (
    <Section title="Copy, menu and QR" testID="cat-copy">
      <Row>
        <ZrCopyWidget
          data="0x52908400098527886E0F7030069857D2E4169EE7"
          axisAlignment="start"
          leading={<ZrText data="0x5290…9EE7  " style={[TextStyles.footnote, { color: c.tcPrimary }]} />}
        />
        <ZrCopyWidget data="secret words" autoClean size={20} subTitle="The clipboard will be available for 1 minute." />
      </Row>
      <Row>
        <PrimaryTextButton
          text="Open menu"
          onTap={() =>
            void showMenuFromBottom({
              position: { left: 1, top: 0, right: 0, bottom: 60 },
              shape: { borderRadius: 16 },
              color: ZRTheme.color.colorBgPopup,
              items: ['Refresh', 'Add bookmark', 'Switch network', 'Share'].map((t) => ({
                value: t,
                child: (
                  <View style={{ height: 48, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', gap: 12 }}>
                    <ZrIcon cIconName="assets/svg/icon-chevron.svg" size={12} cIconColor={ZRTheme.color.tcTertiary} />
                    <ZrText data={t} style={[TextStyles.cellOut, { color: ZRTheme.color.tcPrimary }]} />
                  </View>
                ),
              })),
            })
          }
        />
      </Row>
      <Label text="QR code (no encoder installed: placeholder)" />
      <Row>
        <QrCodeView value="0x52908400098527886E0F7030069857D2E4169EE7" size={96} color={c.tcPrimary} backgroundColor={c.colorBg} />
      </Row>
      <Gap />
    </Section>
  );
}

/**
 * Previews are rendered inside the sections, whereas live dialogs, toasts, the spinner and the
 * menu start from tap handlers and return no element into this tree. Mounting these sections
 * therefore opens nothing by itself.
 */
export function FeedbackSections() {
  return (
    <>
      <Dialogs />
      <Toasts />
      <Loading />
      <States />
      <CopyAndMenu />
    </>
  );
}
