// The pages a push message may open by route name: the tabs and pages that only show or list.
// Never pages that show or take secrets, move funds, pair sessions, change the lock, nor the
// developer pages.
export const kPushRoutes: ReadonlySet<string> = new Set([
  '/HomePage',
  '/HomePage/balance',
  '/HomePage/DApp',
  '/HomePage/my',
  '/HomePage/my/notification',
  '/AddToken',
  '/nft_list',
  '/swap/home',
  '/swap/record',
  '/receive',
  '/DApp/search',
  '/DApp/favourite',
  '/DApp/category',
  '/CommunityPage',
  '/setting/laws',
  '/CurrencyTypePage',
  '/AppLanguagePage',
  '/AppThemePage',
  '/DefaultNetworkPage',
]);

/** Whether a push message may open the route `name` (its query, if any, does not count). */
export function isPushRoute(name: string): boolean {
  const path = name.split(/[?#]/)[0];
  return !path.startsWith('/Dev') && kPushRoutes.has(path);
}
