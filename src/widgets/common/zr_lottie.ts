// The bundled animations behind the packaged paths of zr_asset.ts: their data is read only by the
// pages and widgets that animate, so it stays off the start road.
const lottieModules: Readonly<Record<string, () => object>> = {
  'assets/lottie/Skeleton-cell.json': () => require('../../../assets/lottie/Skeleton-cell.json'),
  'assets/lottie_dark/Skeleton-cell.json': () => require('../../../assets/lottie_dark/Skeleton-cell.json'),
  'assets/lottie/Skeleton-nft.json': () => require('../../../assets/lottie/Skeleton-nft.json'),
  'assets/lottie_dark/Skeleton-nft.json': () => require('../../../assets/lottie_dark/Skeleton-nft.json'),
  'assets/lottie/Skeleton-logo.json': () => require('../../../assets/lottie/Skeleton-logo.json'),
  'assets/lottie/loading-step1.json': () => require('../../../assets/lottie/loading-step1.json'),
  'assets/lottie/loading-step2.json': () => require('../../../assets/lottie/loading-step2.json'),
  'assets/lottie/step1_send.json': () => require('../../../assets/lottie/step1_send.json'),
  'assets/lottie/step1_swap.json': () => require('../../../assets/lottie/step1_swap.json'),
  'assets/lottie/step2_succeed.json': () => require('../../../assets/lottie/step2_succeed.json'),
};

export const ZrLottie = {
  /** The parsed animation behind a packaged path, or none when the app does not ship it. */
  lottie(path: string): object | undefined {
    return Object.hasOwn(lottieModules, path) ? lottieModules[path]() : undefined;
  },

  /** Paths of every bundled animation (for checks). */
  bundledPaths(): string[] {
    return Object.keys(lottieModules);
  },
};
