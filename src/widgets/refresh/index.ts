export { kIndicatorDistance, kPullAnimationMs, PullMode, PullToRefreshController } from './pull_to_refresh_controller';
export type { AxisDirection, PullHooks } from './pull_to_refresh_controller';
export { animateValue } from './tween';
export { kLoadingStep1, kLoadingStep2, ZrPullToRefresh } from './zr_pull_to_refresh';
export type { ZrPullToRefreshProps } from './zr_pull_to_refresh';
