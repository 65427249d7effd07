// Packaged files that have a dark twin, by path, and the bundled images behind the paths (the
// animations' data is in zr_lottie.ts, off the start road).
// A path is "assets/<folder>/<file>" in the light theme and "assets/<folder>_dark/<file>"
// otherwise; every other packaged file is named by its literal path.
import { ImageSourcePropType } from 'react-native';
import { ThemeMode, ZRTheme } from '../../ui/theme/zr_theme';

/**
 * Builds the path and nothing more: whether the file exists is not checked. A file passed here
 * needs a twin of the same name in the dark folder, and an image also needs an entry for both
 * paths in `imageModules`, or `image` returns undefined in one of the themes.
 */
function themed(folder: 'images' | 'lottie' | 'svg', file: string): string {
  // The mode is read on each call, and whatever is not light counts as dark. With 'svg' and
  // 'net-more.svg' this gives assets/svg/net-more.svg in light and assets/svg_dark/net-more.svg in
  // dark.
  return ZRTheme.currentMode === ThemeMode.light ? `assets/${folder}/${file}` : `assets/${folder}_dark/${file}`;
}

// each file's module is read on first use: a table of requires would register every file at start
const imageModules: Readonly<Record<string, () => ImageSourcePropType>> = {
  'assets/images/welcome_pic_start_page_1.png': () => require('../../../assets/images/welcome_pic_start_page_1.png'),
  'assets/images/welcome_pic_start_page_2.png': () => require('../../../assets/images/welcome_pic_start_page_2.png'),
  'assets/images/welcome_pic_start_page_3.png': () => require('../../../assets/images/welcome_pic_start_page_3.png'),
  'assets/images_dark/welcome_pic_start_page_1.png': () => require('../../../assets/images_dark/welcome_pic_start_page_1.png'),
  'assets/images_dark/welcome_pic_start_page_2.png': () => require('../../../assets/images_dark/welcome_pic_start_page_2.png'),
  'assets/images_dark/welcome_pic_start_page_3.png': () => require('../../../assets/images_dark/welcome_pic_start_page_3.png'),
  'assets/images/refresh.png': () => require('../../../assets/images/refresh.png'),
  'assets/images/button_refresh.png': () => require('../../../assets/images/button_refresh.png'),
  'assets/images/brand_launch.png': () => require('../../../assets/images/brand_launch.png'),
  'assets/images/nft-halo-account.png': () => require('../../../assets/images/nft-halo-account.png'),
  'assets/images/nft-halo-asset.png': () => require('../../../assets/images/nft-halo-asset.png'),
  'assets/images/user_photo.png': () => require('../../../assets/images/user_photo.png'),
  'assets/images/pic_empty_nft.png': () => require('../../../assets/images/pic_empty_nft.png'),
  'assets/images/plus-circle.png': () => require('../../../assets/images/plus-circle.png'),
  'assets/images/minus-circle.png': () => require('../../../assets/images/minus-circle.png'),
  'assets/images/checkmark_circle.png': () => require('../../../assets/images/checkmark_circle.png'),
  'assets/images/pic_upgrade_logo.png': () => require('../../../assets/images/pic_upgrade_logo.png'),
  'assets/images/pic_upgrade_new.png': () => require('../../../assets/images/pic_upgrade_new.png'),
  'assets/images/icon_faceid.png': () => require('../../../assets/images/icon_faceid.png'),
  'assets/images/icon_touchid.png': () => require('../../../assets/images/icon_touchid.png'),
  'assets/images/icon_clock.png': () => require('../../../assets/images/icon_clock.png'),
  'assets/images/pic_import_wallet.png': () => require('../../../assets/images/pic_import_wallet.png'),
  'assets/images/pic_protect_wallet.png': () => require('../../../assets/images/pic_protect_wallet.png'),
  'assets/images/icloud.png': () => require('../../../assets/images/icloud.png'),
  'assets/images/google_cloud.png': () => require('../../../assets/images/google_cloud.png'),
  'assets/images/google_drive.png': () => require('../../../assets/images/google_drive.png'),
  'assets/images/error.png': () => require('../../../assets/images/error.png'),
  'assets/images/chain/bsc.png': () => require('../../../assets/images/chain/bsc.png'),
  'assets/images/chain/bsc_color.png': () => require('../../../assets/images/chain/bsc_color.png'),
  'assets/images/chain/bsc_dark.png': () => require('../../../assets/images/chain/bsc_dark.png'),
  'assets/images/chain/bsc_dark_color.png': () => require('../../../assets/images/chain/bsc_dark_color.png'),
  'assets/images/chain/eth.png': () => require('../../../assets/images/chain/eth.png'),
  'assets/images/chain/eth_color.png': () => require('../../../assets/images/chain/eth_color.png'),
  'assets/images/chain/eth_dark.png': () => require('../../../assets/images/chain/eth_dark.png'),
  'assets/images/chain/eth_dark_color.png': () => require('../../../assets/images/chain/eth_dark_color.png'),
  'assets/images/chain/polygon.png': () => require('../../../assets/images/chain/polygon.png'),
  'assets/images/chain/polygon_color.png': () => require('../../../assets/images/chain/polygon_color.png'),
  'assets/images/chain/polygon_dark.png': () => require('../../../assets/images/chain/polygon_dark.png'),
  'assets/images/chain/polygon_dark_color.png': () => require('../../../assets/images/chain/polygon_dark_color.png'),
  'assets/images/chain/qln.png': () => require('../../../assets/images/chain/qln.png'),
  'assets/images/chain/qln_color.png': () => require('../../../assets/images/chain/qln_color.png'),
  'assets/images/chain/qln_dark.png': () => require('../../../assets/images/chain/qln_dark.png'),
  'assets/images/chain/qln_dark_color.png': () => require('../../../assets/images/chain/qln_dark_color.png'),
  'assets/images/chain/dev.png': () => require('../../../assets/images/chain/dev.png'),
  'assets/images/chain/dev_color.png': () => require('../../../assets/images/chain/dev_color.png'),
  'assets/images/chain/dev_dark.png': () => require('../../../assets/images/chain/dev_dark.png'),
  'assets/images/chain/dev_dark_color.png': () => require('../../../assets/images/chain/dev_dark_color.png'),
  'assets/images/icon_app.png': () => require('../../../assets/images/icon_app.png'),
  'assets/images/icon_flashlight_open.png': () => require('../../../assets/images/icon_flashlight_open.png'),
  'assets/images/icon_flashlight_close.png': () => require('../../../assets/images/icon_flashlight_close.png'),
  'assets/images/scan_icon.png': () => require('../../../assets/images/scan_icon.png'),
  'assets/images/wc_changeDapp_icon.png': () => require('../../../assets/images/wc_changeDapp_icon.png'),
  'assets/images/wcp_noConnect_icon.png': () => require('../../../assets/images/wcp_noConnect_icon.png'),
  'assets/images/img_dapp_banner_default_en.png': () => require('../../../assets/images/img_dapp_banner_default_en.png'),
  'assets/images/img_dapp_banner_default_cn.png': () => require('../../../assets/images/img_dapp_banner_default_cn.png'),
  'assets/images/dapp_second_placeHolder_en.png': () => require('../../../assets/images/dapp_second_placeHolder_en.png'),
  'assets/images/dapp_second_placeHolder_cn.png': () => require('../../../assets/images/dapp_second_placeHolder_cn.png'),
  'assets/images/dapp_discovery_placeHolder_en.png': () => require('../../../assets/images/dapp_discovery_placeHolder_en.png'),
  'assets/images/dapp_discovery_placeHolder_cn.png': () => require('../../../assets/images/dapp_discovery_placeHolder_cn.png'),
  'assets/images_dark/img_dapp_banner_default_en.png': () => require('../../../assets/images_dark/img_dapp_banner_default_en.png'),
  'assets/images_dark/img_dapp_banner_default_cn.png': () => require('../../../assets/images_dark/img_dapp_banner_default_cn.png'),
  'assets/images_dark/dapp_second_placeHolder_en.png': () => require('../../../assets/images_dark/dapp_second_placeHolder_en.png'),
  'assets/images_dark/dapp_second_placeHolder_cn.png': () => require('../../../assets/images_dark/dapp_second_placeHolder_cn.png'),
  'assets/images_dark/dapp_discovery_placeHolder_en.png': () => require('../../../assets/images_dark/dapp_discovery_placeHolder_en.png'),
  'assets/images_dark/dapp_discovery_placeHolder_cn.png': () => require('../../../assets/images_dark/dapp_discovery_placeHolder_cn.png'),
};

/**
 * The themed paths are getters and not constants because the answer depends on the mode at the
 * moment of reading. A path kept in a module constant or in state stays on the old theme after a
 * switch, so read it again when rendering. A getter's name is the folder followed by the file's
 * words, each with a capital; zr_asset.test.ts derives the name from the path and also checks the
 * number of getters, so rename the file and the getter together.
 */
export class ZrAsset {
  /**
   * This picture and the other themed images have an entry in `imageModules` for each theme, so
   * the path can go straight to `image`.
   */
  static get imagesDappDiscoveryPlaceHolderCn(): string {
    return themed('images', 'dapp_discovery_placeHolder_cn.png');
  }
  static get imagesDappDiscoveryPlaceHolderEn(): string {
    return themed('images', 'dapp_discovery_placeHolder_en.png');
  }
  /**
   * The capital H is part of the file name. Keys in `imageModules` are compared exactly, so a path
   * spelled with "placeholder" would find nothing.
   */
  static get imagesDappSecondPlaceHolderCn(): string {
    return themed('images', 'dapp_second_placeHolder_cn.png');
  }
  static get imagesDappSecondPlaceHolderEn(): string {
    return themed('images', 'dapp_second_placeHolder_en.png');
  }
  /**
   * The file name itself starts with "img", which is why the getter reads `imagesImg`: folder
   * first, then the file's own first word.
   */
  static get imagesImgDappBannerDefaultCn(): string {
    return themed('images', 'img_dapp_banner_default_cn.png');
  }
  static get imagesImgDappBannerDefaultEn(): string {
    return themed('images', 'img_dapp_banner_default_en.png');
  }
  /**
   * The number at the end is a word of its own in the file name, so it closes the getter's name.
   * The test resolves all three welcome pictures in both themes, so a missing twin shows up there.
   */
  static get imagesWelcomePicStartPage1(): string {
    return themed('images', 'welcome_pic_start_page_1.png');
  }
  static get imagesWelcomePicStartPage2(): string {
    return themed('images', 'welcome_pic_start_page_2.png');
  }
  static get imagesWelcomePicStartPage3(): string {
    return themed('images', 'welcome_pic_start_page_3.png');
  }
  /**
   * A path to animation data, not to an image: `image` has no entry for it and returns undefined.
   * Pass it to `ZrLottie.lottie`, which holds the data. The file name starts with a capital S, and
   * the path has to keep it.
   */
  static get lottieSkeletonCell(): string {
    return themed('lottie', 'Skeleton-cell.json');
  }
  static get lottieSkeletonNft(): string {
    return themed('lottie', 'Skeleton-nft.json');
  }
  /**
   * The svg paths are not in `imageModules` either, so `image` returns undefined for them. They
   * are meant for code that takes an svg by name, such as `ZrIcon`, and they pass `isIconSvg`
   * because they end in .svg.
   */
  static get svgInputCheckbox(): string {
    return themed('svg', 'input-checkbox.svg');
  }
  /**
   * A separate file and not a tint of the unselected box, so the caller picks between the two
   * paths by its own state, while the theme is settled here.
   */
  static get svgInputCheckboxSelected(): string {
    return themed('svg', 'input-checkbox-selected.svg');
  }
  static get svgNetBnbChainColor(): string {
    return themed('svg', 'net-bnb-chain-color.svg');
  }
  static get svgNetErc20(): string {
    return themed('svg', 'net-erc20.svg');
  }
  /**
   * Differs from `svgNetErc20` by the "-color" in the file name. Both follow the theme, so the
   * choice between them is independent of light and dark.
   */
  static get svgNetErc20Color(): string {
    return themed('svg', 'net-erc20-color.svg');
  }
  static get svgNetMore(): string {
    return themed('svg', 'net-more.svg');
  }
  /**
   * The brackets belong to the file name. For the getter's name they count as separators, like the
   * dashes: net, polygon, erc20 and color give `svgNetPolygonErc20Color`.
   */
  static get svgNetPolygonErc20Color(): string {
    return themed('svg', 'net-polygon(erc20)-color.svg');
  }
  static get svgNetQlnColor(): string {
    return themed('svg', 'net-qln-color.svg');
  }
  /**
   * Underscores separate words just as dashes do, so wc_connected_icon becomes `WcConnectedIcon`
   * after the folder.
   */
  static get svgWcConnectedIcon(): string {
    return themed('svg', 'wc_connected_icon.svg');
  }

  /** The bundled image behind a packaged path, or none when the app does not ship it. */
  static image(path: string): ImageSourcePropType | undefined {
    // The own-key check matters because a plain object inherits names such as `constructor` and
    // `toString`: indexing alone would find those functions and call them. For a known path the
    // stored function runs its `require` now; later calls for the same path get the already loaded
    // module. Callers must handle undefined, as paths can come from outside the table.
    return Object.hasOwn(imageModules, path) ? imageModules[path]() : undefined;
  }

  /** Paths of every bundled image (for checks; the animations are in zr_lottie.ts). */
  static bundledPaths(): string[] {
    // Lists the keys without calling the functions behind them, so no image module is loaded. The
    // array is new on each call, and it holds light and dark paths alike, whatever the current
    // mode is.
    return Object.keys(imageModules);
  }
}
