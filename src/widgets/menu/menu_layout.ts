// Where a popup menu that grows up from a point near the bottom of the screen is placed.

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Distances of the anchor from the overlay's left, top, right and bottom edges. */
export interface RelativeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Padding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type TextDirection = 'ltr' | 'rtl';

export const kMenuScreenPadding = 8;
export const kMenuMaxWidth = 216;
export const kMenuWidthStep = 56;

/** The menu's width: its own width in steps of 56, at most 216. */
export function menuWidth(intrinsic: number): number {
  return Math.min(kMenuMaxWidth, Math.ceil(Math.max(intrinsic, 1) / kMenuWidthStep) * kMenuWidthStep);
}

/** The loose constraints of the menu: the overlay less 8 on each side and the screen padding. */
export function menuConstraints(overlay: Size, padding: Padding): Size {
  return {
    width: Math.max(0, overlay.width - 2 * kMenuScreenPadding - padding.left - padding.right),
    height: Math.max(0, overlay.height - 2 * kMenuScreenPadding - padding.top - padding.bottom),
  };
}

/** The parts of `bounds` left between the avoided rectangles (hinges, cut-outs). */
export function subScreens(bounds: Rect, avoid: Rect[]): Rect[] {
  let screens = [bounds];
  for (const a of avoid) {
    const next: Rect[] = [];
    for (const s of screens) {
      const overlaps = a.left < s.right && a.right > s.left && a.top < s.bottom && a.bottom > s.top;
      if (!overlaps) {
        next.push(s);
        continue;
      }
      const spansHeight = a.top <= s.top && a.bottom >= s.bottom;
      const spansWidth = a.left <= s.left && a.right >= s.right;
      if (spansHeight) {
        if (a.left > s.left) next.push({ ...s, right: a.left });
        if (a.right < s.right) next.push({ ...s, left: a.right });
      } else if (spansWidth) {
        if (a.top > s.top) next.push({ ...s, bottom: a.top });
        if (a.bottom < s.bottom) next.push({ ...s, top: a.bottom });
      } else {
        next.push(s);
      }
    }
    screens = next;
  }
  return screens;
}

function center(r: Rect): [number, number] {
  return [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
}

/** The top-left corner of a `menu`-sized menu on an `overlay`, anchored at `position`. */
export function popupMenuPosition(
  overlay: Size,
  menu: Size,
  position: RelativeRect,
  padding: Padding,
  textDirection: TextDirection = 'ltr',
  avoid: Rect[] = [],
): { x: number; y: number } {
  let y = overlay.height - menu.height - position.bottom;
  let x: number;
  const alignRight = position.left > position.right || (position.left === position.right && textDirection === 'rtl');
  if (alignRight) x = overlay.width - position.right - menu.width;
  else x = position.left;

  const anchor: Rect = { left: position.left, top: position.top, right: overlay.width - position.right, bottom: overlay.height - position.bottom };
  const [ax, ay] = center(anchor);
  const screens = subScreens({ left: 0, top: 0, right: overlay.width, bottom: overlay.height }, avoid);
  let screen = screens[0] ?? { left: 0, top: 0, right: overlay.width, bottom: overlay.height };
  let best = Infinity;
  for (const s of screens) {
    const [sx, sy] = center(s);
    const d = Math.hypot(sx - ax, sy - ay);
    if (d < best) {
      best = d;
      screen = s;
    }
  }

  const p = kMenuScreenPadding;
  if (x < screen.left + p + padding.left) x = screen.left + p + padding.left;
  else if (x + menu.width > screen.right - p - padding.right) x = screen.right - menu.width - p - padding.right;
  if (y < screen.top + p + padding.top) y = screen.top + p + padding.top;
  else if (y + menu.height > screen.bottom - p - padding.bottom) y = screen.bottom - menu.height - p - padding.bottom;
  return { x, y };
}

/** The part [begin, end] of the route's animation over which entry `i` of `n` fades in. */
export function entryInterval(i: number, n: number): [number, number] {
  const unit = 1 / (n + 1.5);
  return [(n - i) * unit, Math.min((n - i + 1.5) * unit, 1)];
}
