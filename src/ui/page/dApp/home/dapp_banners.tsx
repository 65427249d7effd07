// The banner block of the dApp home page: the first banners as an endless carousel that turns
// every 5 s while there is more than one, the second banner above the third beside it.
import React, { useEffect, useRef, useState } from 'react';
import { Image, NativeScrollEvent, NativeSyntheticEvent, Pressable, ScrollView, View } from 'react-native';
import { DAppData } from '../../../../state/dapp/dapp_catalogue_open';
import { AppLanguageHelper } from '../../../../state/shell/app_locale_state';
import { ZrAsset, ZrIcon, ZrNetworkImage } from '../../../../widgets';
import { ZRTheme } from '../../../theme/zr_theme';

export const kBannerTurnMs = 5000;
/**
 * The last resort of `BannerImage`, drawn at half the shorter side when there is no packaged
 * picture to show.
 */
export const kBannerDefaultSvg = 'assets/svg/dapp_event_banner_default.svg';
/** The addresses the built-in banners open. */
export const kMakerHomePage = 'https://tivoro.io';
export const kGuidePageEn = 'https://tivoro.io/guide/en';
export const kGuidePageCn = 'https://tivoro.io/guide/cn';

/** A banner item; the built-in ones carry a packaged picture. */
export interface BannerItem {
  /**
   * An `image` of 'local' in the data marks a packaged picture; `localImage` then names it.
   */
  data: DAppData;
  localImage?: string;
}

/** Banner geometry of a screen width: half width W and block height H. */
export function bannerSize(screenWidth: number): { w: number; h: number } {
  // Takes off the two side margins of 16 and the gap of 8, then halves the rest. A screen of 320
  // gives w = 140 and h = 140 / 7 * 9 = 180. A width of 40 or less gives 0 and not a negative
  // size.
  const w = Math.max(0, (screenWidth - 16 - 16 - 8) / 2);
  return { w, h: (w / 7) * 9 };
}

/** The built-in banners, in the UI language. */
export function builtInBanners(): { first: BannerItem; second: BannerItem; third: BannerItem } {
  // The language is read on each call, so the items must be built again after a language change.
  // The third one has no address, and its tap handler in `BannerBlock` receives no item.
  const cn = AppLanguageHelper.isChinese();
  return {
    first: {
      data: DAppData.create({ name: 'Tivoro Wallet', url: kMakerHomePage, image: 'local', type: 'H5' }),
      localImage: cn ? ZrAsset.imagesImgDappBannerDefaultCn : ZrAsset.imagesImgDappBannerDefaultEn,
    },
    second: {
      data: DAppData.create({ name: '', url: cn ? kGuidePageCn : kGuidePageEn, image: 'local', type: 'H5' }),
      localImage: cn ? ZrAsset.imagesDappSecondPlaceHolderCn : ZrAsset.imagesDappSecondPlaceHolderEn,
    },
    third: {
      data: DAppData.create({ name: '', url: '', image: 'local', type: 'DApp' }),
      localImage: cn ? ZrAsset.imagesDappDiscoveryPlaceHolderCn : ZrAsset.imagesDappDiscoveryPlaceHolderEn,
    },
  };
}

/** The item's picture covering the box; the packaged or default picture while it loads and on failure. */
function BannerImage({ item, width, height, fallback, testID }: { item: BannerItem; width: number; height: number; fallback?: string; testID?: string }) {
  // The item's own packaged picture wins if it is marked 'local', then the caller's fallback. The
  // carousel passes no fallback, so its remote banners show the default icon while loading or
  // after a failure.
  const local = item.data.image === 'local' && item.localImage ? item.localImage : fallback;
  const source = local ? ZrAsset.image(local) : undefined;
  const stand = () =>
    source ? (
      <Image source={source} style={{ width, height }} resizeMode="cover" />
    ) : (
      <View style={{ width, height, alignItems: 'center', justifyContent: 'center', backgroundColor: ZRTheme.color.colorFill }}>
        <ZrIcon cIconName={kBannerDefaultSvg} size={Math.min(width, height) * 0.5} cIconColor={ZRTheme.color.tcSecondary} />
      </View>
    );
  const url = item.data.image ?? '';
  return (
    <View testID={testID} style={{ width, height, borderRadius: 8, overflow: 'hidden' }}>
      {url === '' || url === 'local' ? stand() : <ZrNetworkImage url={url} width={width} height={height} fit="cover" placeholder={stand} errorWidget={stand} />}
    </View>
  );
}

/** Pages repeated on each side of the shown copy, so that the carousel never reaches an end. */
const kCopies = 3;

/**
 * Lays the banners out three times in a row and keeps the user in the middle copy. With 3 banners
 * there are pages 0 to 8, and 3 to 5 are the middle. A move past either edge lands on a copy of
 * the right banner, and `recentre` then jumps to the same banner in the middle.
 */
function Carousel({ items, width, height, onTap }: { items: BannerItem[]; width: number; height: number; onTap: (item: BannerItem, index: number) => void }) {
  const n = items.length;
  const scroll = useRef<ScrollView>(null);
  // Counts pages over all copies, while `index` is the banner within one copy and drives the dots.
  // It is a ref so that the timer and the delayed recentring read the latest page and not the one
  // from their render.
  const page = useRef(n);
  const [index, setIndex] = useState(0);

  const show = (p: number, animated: boolean) => {
    page.current = p;
    scroll.current?.scrollTo({ x: p * width, animated });
    // The second modulo keeps the result from being negative, as `%` in JavaScript keeps the sign:
    // for page -1 of 3 banners, -1 + 3 = 2, the last banner.
    setIndex(((p % n) + n) % n);
  };
  /** Back to the middle copy, at the same item, without animation. */
  const recentre = () => {
    if (n <= 1) return;
    const i = ((page.current % n) + n) % n;
    // With 3 banners, page 6 goes to 3 and page 2 goes to 5. The picture is the same on both
    // pages, so the jump does not show.
    if (page.current < n || page.current >= 2 * n) show(n + i, false);
  };

  useEffect(() => {
    // the middle copy shows first
    const frame = requestAnimationFrame(() => scroll.current?.scrollTo({ x: page.current * width, animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [width]);

  // Without a dependency list the timer is set up again after each render. It therefore uses the
  // current width and count, and a render that a swipe causes starts the 5 s afresh.
  useEffect(() => {
    if (n <= 1) return;
    const timer = setInterval(() => {
      if (!scroll.current) return;
      show(page.current + 1, true);
      // The jump back is put off, because a scroll without animation straight after the turn would
      // cut its animation short.
      setTimeout(recentre, 260);
    }, kBannerTurnMs);
    return () => clearInterval(timer);
  });

  // Takes the page from where the scroll stopped, so a swipe by hand and the timer share one
  // position. Rounding picks the nearest page: offset 430 at width 140 is 3.07, so page 3. A width
  // of 0 would divide by zero and is left out.
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const p = Math.round(e.nativeEvent.contentOffset.x / width);
    page.current = p;
    setIndex(((p % n) + n) % n);
    recentre();
  };

  // A single banner gets one page, with no swiping, dots or timer.
  const pages = n > 1 ? Array.from({ length: n * kCopies }, (_, p) => p) : [0];
  return (
    <View testID="dapp-banner-carousel" style={{ width, height, borderRadius: 8, overflow: 'hidden' }}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        scrollEnabled={n > 1}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onEnd}
        onScrollEndDrag={onEnd}
        scrollEventThrottle={16}
      >
        {pages.map((p) => {
          // The tap reports the banner and its place in the list, not the page: page 4 of 3
          // banners is index 1.
          const i = p % n;
          return (
            <Pressable key={p} testID={`dapp-banner-page-${p}`} onPress={() => onTap(items[i], i)}>
              <BannerImage item={items[i]} width={width} height={height} />
            </Pressable>
          );
        })}
      </ScrollView>
      {n > 1 ? (
        <View testID="dapp-banner-dots" style={{ position: 'absolute', left: 10, bottom: 10, flexDirection: 'row' }}>
          {items.map((_, i) => (
            <View
              key={i}
              testID={i === index ? 'dapp-banner-dot-active' : `dapp-banner-dot-${i}`}
              style={{ width: i === index ? 12 : 6, height: 6, borderRadius: 3, marginRight: 4, backgroundColor: i === index ? '#FFFFFF' : 'rgba(255,255,255,0.5)' }}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export interface BannerBlockProps {
  first: BannerItem[];
  second: BannerItem;
  third: BannerItem;
  screenWidth: number;
  onFirst: (item: BannerItem, index: number) => void;
  onSecond: (item: BannerItem) => void;
  onThird: () => void;
}

export function BannerBlock({ first, second, third, screenWidth, onFirst, onSecond, onThird }: BannerBlockProps) {
  const { w, h } = bannerSize(screenWidth);
  const cn = AppLanguageHelper.isChinese();
  // The carousel is keyed by the number of banners because its starting page is taken from that
  // number only on mount; a new count mounts it afresh in its middle copy. On the right, 64 + 8 +
  // (h - 72) adds up to h, so both columns end level: at h = 180 the third banner is 108 high.
  return (
    <View testID="dapp-banners" style={{ flexDirection: 'row', height: h, marginHorizontal: 16, marginTop: 16 }}>
      <Carousel key={first.length} items={first} width={w} height={h} onTap={onFirst} />
      <View style={{ width: 8 }} />
      <View style={{ width: w }}>
        <Pressable testID="dapp-banner-second" onPress={() => onSecond(second)}>
          <BannerImage item={second} width={w} height={64} fallback={cn ? ZrAsset.imagesDappSecondPlaceHolderCn : ZrAsset.imagesDappSecondPlaceHolderEn} />
        </Pressable>
        <View style={{ height: 8 }} />
        <Pressable testID="dapp-banner-third" onPress={onThird}>
          <BannerImage item={third} width={w} height={Math.max(0, h - 72)} fallback={cn ? ZrAsset.imagesDappDiscoveryPlaceHolderCn : ZrAsset.imagesDappDiscoveryPlaceHolderEn} />
        </Pressable>
      </View>
    </View>
  );
}
