// Names, tints and props of the packaged svg pictures, shared by the icon and its drawing.

export const kDefaultChainIcon = 'assets/svg/defalut-chain.svg';

/** True for a text that names an svg file. */
export function isIconSvg(value: unknown): value is string {
  return typeof value === 'string' && value.endsWith('.svg');
}

/** Kept for the settings rows: their key view is never an icon name. */
export function isZrIcon(_value: unknown): boolean {
  return false;
}

/** An svg asset name, or the default chain icon when the name is empty. */
export function assetCatchError(name: string): string {
  return name === '' ? kDefaultChainIcon : name;
}

const tinted = new Map<string, string>();

/** The icon's markup with every painted fill and stroke in one colour. */
export function tintSvg(xml: string, color: string): string {
  const key = `${color}\u0000${xml}`;
  let out = tinted.get(key);
  if (out === undefined) {
    out = xml
      .replace(/\b(fill|stroke|stop-color)="(?!none")[^"]*"/g, `$1="${color}"`)
      .replace(/\b(fill|stroke|stop-color):\s*(?!none)[^;"]+/g, `$1:${color}`);
    if (tinted.size > 200) tinted.clear();
    tinted.set(key, out);
  }
  return out;
}

export interface SvgAssetProps {
  name: string;
  width?: number;
  height?: number;
  color?: string;
  testID?: string;
}
