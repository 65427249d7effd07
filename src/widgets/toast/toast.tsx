// Short notices and the waiting spinner, shown as cards of the toast overlay.
import React, { Suspense } from 'react';
import { View } from 'react-native';
import { TextStyles } from '../../ui/theme/text_styles';
import { ZrColor } from '../../ui/theme/zr_color';
import { ZRTheme } from '../../ui/theme/zr_theme';
import { LoadingWidget } from '../common/loading_widget';
import { ZrLottie } from '../common/zr_lottie';
import { ZrIcon } from '../common/zr_icon';
import { ZrText } from '../common/zr_text';
import type { LottiePlayerProps } from '../../platform/animation';
import { Log } from '../../helper/logger_settings';
import { showToastWidget, ToastHandle, toastStore } from './toast_overlay';

/**
 * 24 × 60 × 60 × 1000 ms. The spinner is meant to end through its handle, so its duration only has
 * to outlast any ordinary wait.
 */
export const kLoadingToastMs = 86_400_000;

/**
 * Stands in both while the player loads and when it can't be loaded. It keeps the given style, so
 * the card has the same size in either case.
 */
function EmptyAnimation(props: LottiePlayerProps) {
  return <View style={props.style} />;
}

/**
 * The second argument of `then` turns a failed import into the empty box, so the failure is logged
 * instead of being thrown while the toast renders. React.lazy keeps its first result, so after
 * such a failure the box stays empty for as long as this module lives.
 */
const LazyLottiePlayer = React.lazy(() =>
  import('../../platform/animation').then(
    (m) => ({ default: m.LottiePlayer }),
    (e: unknown) => {
      Log.e(e);
      return { default: EmptyAnimation };
    },
  ),
);

/** The player loads off the start road on first use; its box stays empty until then. */
function ToastAnimation(props: LottiePlayerProps) {
  return (
    <Suspense fallback={<EmptyAnimation {...props} />}>
      <LazyLottiePlayer {...props} />
    </Suspense>
  );
}

/**
 * Icon file and colour role by style number. The role is a key, not a colour, so it is looked up
 * in the current theme when a card is drawn.
 */
const kIcons: Record<number, [string, keyof ZrColor]> = {
  1: ['assets/svg/checkmark-fill.svg', 'colorSuccess'],
  2: ['assets/svg/icon-close-fill.svg', 'colorError'],
  3: ['assets/svg/icon-warning-fill.svg', 'colorWarn'],
  4: ['assets/svg/icon-infor-fill.svg', 'colorInfo'],
};

const kWhite = '#FFFFFFFF';
const titleStyle = [TextStyles.headLineBold, { color: kWhite }];
const subTitleStyle = { fontSize: 13, fontWeight: '400' as const, lineHeight: 18, color: kWhite };

interface CardBoxProps {
  children: React.ReactNode;
  background: string;
  minWidth?: number;
  minHeight?: number;
}

/**
 * The padding counts towards the width, so the upper limit of 248 leaves 200 for the content. The
 * spinner card's minimum of 80 is likewise its 32 icon plus 24 on each side.
 */
function CardBox({ children, background, minWidth = 120, minHeight }: CardBoxProps) {
  return (
    <View
      testID="toast-card"
      style={{
        minWidth,
        minHeight,
        maxWidth: 248,
        paddingHorizontal: 24,
        paddingVertical: 16,
        borderRadius: 16,
        backgroundColor: background,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </View>
  );
}

interface NormalToastProps {
  title: string;
  /**
   * A key of `kIcons`; it has no effect when `cIconName` is given.
   */
  iconStyle: number;
  isShowIcon: boolean;
  subTitle: string;
  cIconName?: string;
  cIconColor?: string;
}

/** The standard card, as the overlay shows it (exported for the component catalogue). */
export function ZrNormalToast({ title, iconStyle, isShowIcon, subTitle, cIconName = '', cIconColor }: NormalToastProps) {
  const c = ZRTheme.color;
  const styled = kIcons[iconStyle];
  // A custom icon name wins over the style number and brings its own colour, even an undefined
  // one; the two sources are never mixed. A number missing from the table gives an empty name and
  // no colour.
  const icon = cIconName !== '' ? cIconName : (styled?.[0] ?? '');
  const color = cIconName !== '' ? cIconColor : styled ? c[styled[1]] : undefined;
  return (
    <CardBox background={c.toastOverlay}>
      {isShowIcon ? (
        <>
          <ZrIcon cIconName={icon} size={32} cIconColor={color} />
          <View style={{ height: 16 }} />
        </>
      ) : null}
      <ZrText data={title} style={titleStyle} textAlign="center" />
      {subTitle !== '' ? (
        <>
          <View style={{ height: 8 }} />
          <ZrText data={subTitle} style={subTitleStyle} textAlign="center" />
        </>
      ) : null}
    </CardBox>
  );
}

/** Failure kinds of a network call, as the HTTP layer reports them. */
export type NetErrorKind = 'cancel' | 'timeOut' | 'noNetWork' | 'serverDisabled' | 'serverErrorCode' | 'no';

/** The texts of `showNetWorkError` (the localized-text accessor fits). */
export interface NetErrorTexts {
  readonly net_rep_cancel: string;
  readonly net_rep_timeout: string;
  readonly net_not_network: string;
  readonly net_server_not_work: string;
  readonly new_server_busy: string;
}

export class Toast {
  static showZrToast(
    title: string,
    options: { iconStyle?: number; isShowIcon?: boolean; onDismiss?: () => void; subTitle?: string } = {},
  ): void {
    // Style 1 is only a default for the icon, which stays hidden unless `isShowIcon` is set.
    const { iconStyle = 1, isShowIcon = false, onDismiss, subTitle = '' } = options;
    // No duration is passed, so the overlay's default applies. The handle is dropped, which means
    // callers can't take this card down one by one.
    showToastWidget(() => <ZrNormalToast title={title} iconStyle={iconStyle} isShowIcon={isShowIcon} subTitle={subTitle} />, { onDismiss });
  }

  static showZrSuccess(title: string, options: { onDismiss?: () => void; subTitle?: string } = {}): void {
    // The fixed fields follow the spread so that nothing in `options` can replace them.
    Toast.showZrToast(title, { ...options, iconStyle: 1, isShowIcon: true });
  }

  static showZrError(title: string): void {
    Toast.showZrToast(title, { iconStyle: 2, isShowIcon: true });
  }

  static showZrInfo(title: string): void {
    Toast.showZrToast(title, { iconStyle: 4, isShowIcon: true });
  }

  static showZrCustomIconToast(title: string, iconColor: string | undefined, svgName: string): void {
    // Style 0 has no entry in `kIcons`, so the icon and its colour come from the arguments alone.
    showToastWidget(() => (
      <ZrNormalToast title={title} iconStyle={0} isShowIcon subTitle="" cIconName={svgName} cIconColor={iconColor} />
    ));
  }

  /** The spinner card; it stays a day unless dismissed through the handle. */
  static showZrLoadingToast(): ToastHandle {
    // The caller has to keep the returned handle, as it is the way to remove this one card early.
    return showToastWidget(
      () => (
        <CardBox background={ZRTheme.color.toastOverlay} minWidth={80} minHeight={80}>
          <LoadingWidget size={32} />
        </CardBox>
      ),
      { duration: kLoadingToastMs },
    );
  }

  /** An animation over a title, for `duration` ms. */
  static showZrLottieToast(
    title: string,
    lottieName: string,
    duration: number,
    loop: boolean,
    options: { onDismiss?: () => void } = {},
  ): ToastHandle {
    // `duration` is how long the card stays, not the length of one pass of the animation, and it
    // is not handed to the player.
    return showToastWidget(
      () => {
        const anim = ZrLottie.lottie(lottieName);
        // If the animation can't be found, an empty box of the same 80 by 80 keeps the title in
        // place.
        return (
          <CardBox background={ZRTheme.color.toastOverlay}>
            {anim ? <ToastAnimation source={anim} loop={loop} style={{ width: 80, height: 80 }} /> : <View style={{ width: 80, height: 80 }} />}
            <ZrText data={title} style={titleStyle} textAlign="center" />
          </CardBox>
        );
      },
      { duration, onDismiss: options.onDismiss },
    );
  }

  /** The icon card without showing it; styles other than 2, 3 and 4 get the success icon. */
  static getIconToastText(title: string, iconStyle: number): React.ReactElement {
    const c = ZRTheme.color;
    // The fallback is needed because destructuring a missing entry would throw: style 7 ends up
    // with entry 1, while style 2 keeps its own.
    const [icon, role] = kIcons[iconStyle] && iconStyle !== 1 ? kIcons[iconStyle] : kIcons[1];
    return (
      <CardBox background={c.overlay}>
        <ZrIcon cIconName={icon} size={32} cIconColor={c[role]} />
        <View style={{ height: 16 }} />
        <ZrText data={title} style={titleStyle} textAlign="center" />
      </CardBox>
    );
  }

  /** A plain card for a failed network call; nothing before the overlay is mounted. */
  static showNetWorkError(kind: NetErrorKind, texts: NetErrorTexts): void {
    // The other show methods don't make this check. Here the notice is dropped instead of being
    // handed to an overlay that isn't there.
    if (!toastStore.hasHost) return;
    // Typed as a full record, so a new failure kind does not compile until it has a text or an
    // explicit null.
    const text: Record<NetErrorKind, string | null> = {
      cancel: texts.net_rep_cancel,
      timeOut: texts.net_rep_timeout,
      noNetWork: texts.net_not_network,
      serverDisabled: texts.net_server_not_work,
      serverErrorCode: texts.new_server_busy,
      no: null,
    };
    const message = text[kind];
    // Null and an empty text both show nothing.
    if (message) Toast.showZrToast(message);
  }
}

export enum LoadingState {
  none = 'none',
  loading = 'loading',
  success = 'success',
  fail = 'fail',
}

export class LoadingDialog {
  /**
   * Shared by all callers and not a counter: one dismissal ends the spinner however many times it
   * was asked for. It is not reset to null afterwards, so `isShown` must be asked to learn whether
   * the card still stands.
   */
  private static handle: ToastHandle | null = null;

  /** Shows the spinner; while one is already shown it stays the only one. */
  static showLoading(): void {
    // Without this check a second call would overwrite the handle, and the first card could no
    // longer be dismissed through it.
    if (LoadingDialog.handle?.isShown) return;
    LoadingDialog.handle = Toast.showZrLoadingToast();
  }

  /** Removes the spinner at once, then runs `onDismiss` 50 ms later. */
  static dismissLoading(options: { onDismiss?: () => void } = {}): void {
    if (LoadingDialog.handle?.isShown) LoadingDialog.handle.dismiss();
    const { onDismiss } = options;
    // Scheduled even when no spinner was shown, so callers can rely on the callback; calling twice
    // runs it twice. Nothing here cancels the timer, so the callback must cope with a screen that
    // has closed in the meantime.
    if (onDismiss) setTimeout(onDismiss, 50);
  }
}
