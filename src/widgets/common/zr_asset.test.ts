/*
 * Checks the path tables against the files on disk and against the naming rule that ties each
 * themed getter to its file. The getters are found by reflection, so a new one is covered without
 * being listed here. Paths are read under both modes, and the light mode is restored after each
 * test.
 */
import fs from 'fs';
import path from 'path';
import { ThemeMode, ZRTheme } from '../../ui/theme/zr_theme';
import { ZrAsset } from './zr_asset';
import { ZrLottie } from './zr_lottie';

const root = path.resolve(__dirname, '../../..');

/** "assets/images/dapp_second_placeHolder_cn.png" → "imagesDappSecondPlaceHolderCn". */
function propertyName(light: string): string {
  // Matches light paths alone. For a folder such as `svg_dark` the result is null and the
  // destructuring throws, which fails the test.
  const [, folder, file] = /^assets\/(images|lottie|svg)\/(.+)\.[^.]+$/.exec(light)!;
  // Empty pieces are dropped because `p[0]` of an empty string is undefined and has no
  // `toUpperCase`.
  const pieces = file.split(/[^A-Za-z0-9]+/).filter(Boolean);
  return folder + pieces.map((p) => p[0].toUpperCase() + p.slice(1)).join('');
}

const names = Object.getOwnPropertyNames(ZrAsset).filter((n) => {
  const d = Object.getOwnPropertyDescriptor(ZrAsset, n);
  return d?.get !== undefined;
});

afterEach(() => ZRTheme.changeModeTo(ThemeMode.light));

test('every themed path is named after its file and has a "_dark" twin', () => {
  // Adding or removing a themed getter means changing this count too.
  expect(names).toHaveLength(20);
  for (const name of names) {
    ZRTheme.changeModeTo(ThemeMode.light);
    const light = (ZrAsset as unknown as Record<string, string>)[name];
    ZRTheme.changeModeTo(ThemeMode.dark);
    const dark = (ZrAsset as unknown as Record<string, string>)[name];
    expect(propertyName(light)).toBe(name);
    expect(dark).toBe(light.replace(/^assets\/(\w+)\//, 'assets/$1_dark/'));
  }
  // Relies on the loop above having left the mode on dark.
  expect(ZrAsset.svgNetErc20).toBe('assets/svg_dark/net-erc20.svg');
});

test('bundled paths exist and the welcome pictures and skeletons resolve in both themes', () => {
  for (const p of [...ZrAsset.bundledPaths(), ...ZrLottie.bundledPaths()]) expect(fs.existsSync(path.join(root, p))).toBe(true);
  for (const mode of [ThemeMode.light, ThemeMode.dark] as const) {
    ZRTheme.changeModeTo(mode);
    for (const p of [ZrAsset.imagesWelcomePicStartPage1, ZrAsset.imagesWelcomePicStartPage2, ZrAsset.imagesWelcomePicStartPage3]) {
      expect(ZrAsset.image(p)).toBeDefined();
    }
    expect(ZrLottie.lottie(ZrAsset.lottieSkeletonCell)).toHaveProperty('layers');
    expect(ZrLottie.lottie(ZrAsset.lottieSkeletonNft)).toHaveProperty('layers');
  }
  // the toasts of the sending flows play their animations
  for (const p of ['assets/lottie/step1_send.json', 'assets/lottie/step1_swap.json', 'assets/lottie/step2_succeed.json']) expect(ZrLottie.lottie(p)).toHaveProperty('layers');
});

test('a path the app does not ship resolves to nothing, names of the object prototype included', () => {
  // The last three exist on every plain object, so a lookup without an own-key check would find
  // them.
  for (const p of ['assets/images/none.png', 'constructor', '__proto__', 'toString']) {
    expect(ZrAsset.image(p)).toBeUndefined();
    expect(ZrLottie.lottie(p)).toBeUndefined();
  }
});
