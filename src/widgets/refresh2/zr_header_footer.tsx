// The refresh header and the load-more footer of the paged lists: their settings and the
// views they show in each state.
import React, { useEffect, useReducer } from 'react';
import { View } from 'react-native';
import { useS } from '../../generated/use_s';
import { ZRTheme } from '../../ui/theme/zr_theme';
import { LoadingWidget } from '../common/loading_widget';
import { ZrLottie } from '../common/zr_lottie';
import { ZrText } from '../common/zr_text';
import { kLoadingStep1, kLoadingStep2 } from '../refresh/zr_pull_to_refresh';
import { LottiePlayer } from '../../platform/animation';
import type { ChangeNotifier } from '../../state/change_notifier';
import { FooterLink, FooterState, HeaderLink, HeaderState, type IndicatorSettings } from './refresh_controller';

/**
 * Smaller than the header's extent of 56, so the animation has some room around it. It is also the
 * extent at which the working animation is fully opaque.
 */
const kMotionSize = 48;

/**
 * Renders the caller again whenever the notifier fires. It returns nothing: the caller reads the
 * link's plain fields during that render.
 */
function useListen(n: ChangeNotifier): void {
  const [, force] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    n.addListener(force);
    // Drops the listener on unmount or when another link is passed, so an old link can't render
    // this view.
    return () => n.removeListener(force);
  }, [n]);
}

/** Tells the link's listeners after the current frame. */
function notifyAfterFrame(link: ChangeNotifier): void {
  // The content builders run while React renders, and notifying there would update another
  // component in the middle of a render. The zero timeout moves it after the current call stack.
  setTimeout(() => link.notifyListeners(), 0);
}

/**
 * The list passes this object to the controller as its header settings and also asks it for the
 * content. The link carries the state from the controller to the mounted view.
 */
export class ZrHeader implements IndicatorSettings {
  readonly extent = 56;
  /**
   * Equal to the extent, so a pull released right at the trigger goes into the refresh without a
   * jump in height.
   */
  readonly triggerDistance = 56;
  readonly float = false;
  /**
   * In ms, counted from the end of the refresh callback; a new pull is ignored until it has
   * passed.
   */
  readonly completionDelay = 1000;
  readonly infiniteRefresh = false;
  readonly hapticFeedback = false;
  readonly overScroll = true;
  readonly link = new HeaderLink();

  /** `key` changes on every build of the owner, so the content starts afresh. */
  constructor(readonly key: string = `${Date.now()}-${Math.random()}`) {}

  /**
   * Copies the arguments into the link before creating the element, so a view rendered now already
   * reads the new values; the later notification covers one that is already mounted.
   */
  contentBuilder(state: HeaderState, pulledExtent: number, noMore: boolean): React.ReactElement {
    this.link.state = state;
    this.link.pulledExtent = pulledExtent;
    this.link.noMore = noMore;
    notifyAfterFrame(this.link);
    return <ZrHeaderWidget key={this.key} link={this.link} />;
  }
}

export class ZrFooter implements IndicatorSettings {
  readonly extent = 64;
  /**
   * Also how early a load starts: with content 1000 high and a viewport of 600, the list asks for
   * the next page from offset 336 on.
   */
  readonly triggerDistance = 64;
  readonly completionDelay = 1300;
  readonly infiniteLoad = true;
  readonly hapticFeedback = false;
  readonly overScroll = false;
  readonly safeArea = false;
  /**
   * One link for the life of the footer, so the mounted view keeps its subscription from one build
   * to the next.
   */
  readonly link = new FooterLink();

  /**
   * The list calls this even while the footer area has height 0, so the view stays mounted and its
   * link current.
   */
  contentBuilder(state: FooterState, noMore: boolean): React.ReactElement {
    this.link.state = state;
    this.link.noMore = noMore;
    notifyAfterFrame(this.link);
    return <ZrFooterWidget link={this.link} />;
  }
}

function ZrRefreshMotion1({ extent, state }: { extent: number; state: HeaderState }) {
  const anim = ZrLottie.lottie(kLoadingStep1);
  if ((state !== HeaderState.drag && state !== HeaderState.armed) || !anim) return <View style={{ height: kMotionSize }} />;
  // While dragged, the progress is the share of the trigger distance: 28 of 56 gives 0.5. Once
  // armed it stays at 1, however far the pull goes.
  const progress = state === HeaderState.drag ? Math.min(1, extent === 0 ? 0 : extent / 56) : 1;
  return (
    <View testID="header-motion1" style={{ width: '100%', height: Math.max(0, Math.min(56, extent)), alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <LottiePlayer source={anim} progress={progress} style={{ width: kMotionSize, height: kMotionSize }} />
    </View>
  );
}

/**
 * Fades with the extent: 24 gives an opacity of 0.5, and 48 or more gives 1. The box keeps its
 * height of 56 with or without an animation.
 */
function ZrRefreshMotion2({ extent }: { extent: number }) {
  const anim = ZrLottie.lottie(kLoadingStep2);
  if (!anim) return <View style={{ height: 56 }} />;
  return (
    <View testID="header-motion2" style={{ width: '100%', height: 56, alignItems: 'center', justifyContent: 'center', opacity: Math.max(0, Math.min(1, extent / kMotionSize)) }}>
      <LottiePlayer source={anim} loop style={{ width: kMotionSize, height: kMotionSize }} />
    </View>
  );
}

export function ZrHeaderWidget({ link }: { link: HeaderLink }) {
  useListen(link);
  // Checked after the hook, since hooks must run in the same order on every render.
  if (link.noMore) return <View testID="zr-header-empty" />;
  // Drag and armed show the pull animation; every other state shows the working one. The looping
  // player is mounted only in those other states.
  const pulling = link.state === HeaderState.drag || link.state === HeaderState.armed;
  return (
    <View testID="zr-header" style={{ width: '100%', height: '100%' }}>
      <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, opacity: pulling ? 1 : 0 }}>
        <ZrRefreshMotion1 extent={link.pulledExtent} state={link.state} />
      </View>
      <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, opacity: pulling ? 0 : 1 }}>
        {pulling ? null : <ZrRefreshMotion2 extent={link.pulledExtent} />}
      </View>
    </View>
  );
}

/**
 * No-more-data is checked before the state, so its text stays even when the footer is idle or a
 * load runs.
 */
export function ZrFooterWidget({ link }: { link: FooterLink }) {
  useListen(link);
  const s = useS();
  if (link.noMore) {
    return (
      <View testID="zr-footer" style={{ height: 64, alignItems: 'center', justifyContent: 'center' }}>
        <ZrText data={s.load_no_more} style={{ fontSize: 13, fontWeight: '400', lineHeight: 18, color: ZRTheme.color.tcSecondary }} textAlign="center" />
      </View>
    );
  }
  // Armed, load, loaded and done all go on to the spinner, so it doesn't flicker as the controller
  // steps through them.
  if (link.state === FooterState.idle || link.state === FooterState.drag) return <View testID="zr-footer-empty" />;
  return (
    <View testID="zr-footer" style={{ height: 64, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width: 26, height: 26, alignItems: 'center', justifyContent: 'center' }}>
        <LoadingWidget size={26} testID="zr-footer-loading" />
      </View>
    </View>
  );
}
