// Global defaults for the shared dialog, picker and tab-bar components, kept as data in the
// order the kit declares its settings. Colours are #AARRGGBB as written in the design.

export interface ZrDialogConfig {
  readonly radius: number;
}

export interface ZrCommonConfig {
  readonly colors: readonly string[];
  readonly fontSizes: readonly number[];
  readonly cornerRadii: readonly number[];
  readonly borderWidths: readonly number[];
  readonly spacings: readonly number[];
  readonly iconSizes: readonly number[];
}

export interface ZrAllConfig {
  readonly dialogConfig: ZrDialogConfig;
  readonly commonConfig: ZrCommonConfig;
}

const defaultDialogConfig: ZrDialogConfig = Object.freeze({ radius: 12 });

const defaultCommonConfig: ZrCommonConfig = Object.freeze({
  colors: Object.freeze([
    '#FF3072F6', '#193072F6', '#FF3072F6', '#FFFA5741', '#FFFA3F3F',
    '#FFFA3F3F', '#FFFF5722', '#FF44C2FF', '#FF222222', '#FF666666',
    '#FFFFFFFF', '#FF999999', '#FF999999', '#FFCCCCCC', '#FF0984F9',
    '#FFFFFFFF', '#FFF8F8F8', '#99000000', '#FFF0F0F0', '#FFF0F0F0',
  ]),
  fontSizes: Object.freeze([28, 22, 18, 16, 14, 12, 11]),
  cornerRadii: Object.freeze([2, 4, 6, 8]),
  borderWidths: Object.freeze([0.5, 1, 2]),
  spacings: Object.freeze([8, 12, 16, 20, 24, 42, 4, 8, 12, 14, 16, 28]),
  iconSizes: Object.freeze([8, 12, 14, 16, 32]),
});

export const ZrThemeConfigUtils = Object.freeze({
  defaultDialogConfig,
  defaultCommonConfig,
  defaultAllConfig: Object.freeze({ dialogConfig: defaultDialogConfig, commonConfig: defaultCommonConfig }) as ZrAllConfig,
});
