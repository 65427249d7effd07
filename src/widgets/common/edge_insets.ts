// Spacing on the four sides, as the layout code of the app writes it.
import { ViewStyle } from 'react-native';

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export const Insets = {
  zero: Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 }) as EdgeInsets,
  all: (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v }),
  // Either side may be left out and becomes 0, but the object itself is required: a call without
  // an argument throws on destructuring.
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: horizontal,
    right: horizontal,
    top: vertical,
    bottom: vertical,
  }),
  // Sides not given become 0. One passed explicitly as undefined overrides that 0 in the spread;
  // marginOf and paddingOf turn it back into 0.
  only: (e: EdgeInsets): EdgeInsets => ({ left: 0, top: 0, right: 0, bottom: 0, ...e }),
};

export function marginOf(e: EdgeInsets | undefined): ViewStyle {
  // Absent insets add no keys, so merging the result keeps earlier margins, whereas Insets.zero
  // writes four zeros that override them.
  if (!e) return {};
  return { marginLeft: e.left ?? 0, marginTop: e.top ?? 0, marginRight: e.right ?? 0, marginBottom: e.bottom ?? 0 };
}

export function paddingOf(e: EdgeInsets | undefined): ViewStyle {
  if (!e) return {};
  return { paddingLeft: e.left ?? 0, paddingTop: e.top ?? 0, paddingRight: e.right ?? 0, paddingBottom: e.bottom ?? 0 };
}
