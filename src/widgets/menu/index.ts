export { kMenuTransitionMs, openMenuCount, PopupMenuLayer, showMenuFromBottom } from './menu_helper';
export type { MenuShape, PopupMenuItem, ShowMenuOptions } from './menu_helper';
export { entryInterval, menuWidth, popupMenuPosition, subScreens } from './menu_layout';
export type { Padding, Rect, RelativeRect, Size, TextDirection } from './menu_layout';
