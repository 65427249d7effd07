// Palette colours as registered styles: the web build resolves a registered style to a class
// name once, where an inline `{ color }` is converted again on every render. Long lists' rows
// take their colours from here.
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

const tints = new Map<string, TextStyle>();
const fills = new Map<string, ViewStyle>();

/** `{ color }` for the colour, made once. */
export function tint(color: string): TextStyle {
  let made = tints.get(color);
  if (!made) {
    made = StyleSheet.create({ tint: { color } }).tint;
    tints.set(color, made);
  }
  return made;
}

/** `{ backgroundColor }` for the colour, made once. */
export function fill(color: string): ViewStyle {
  let made = fills.get(color);
  if (!made) {
    made = StyleSheet.create({ fill: { backgroundColor: color } }).fill;
    fills.set(color, made);
  }
  return made;
}
