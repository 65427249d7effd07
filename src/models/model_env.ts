// What the shared models need of the app shell: the theme in use and the amount formatter.
// The shell installs both at start-up; the defaults are light mode and the plain decimal text.

export interface ModelEnvironment {
  /** True while the app shows its dark palette. */
  isDarkMode(): boolean;
  /** Display form of a decimal text. */
  formatAmount(decimalText: string): string;
}

const defaults: ModelEnvironment = {
  isDarkMode: () => false,
  formatAmount: (text) => text,
};

let current: ModelEnvironment = defaults;

export const ModelEnv = {
  isDarkMode: (): boolean => current.isDarkMode(),
  formatAmount: (text: string): string => current.formatAmount(text),
};

export function configureModelEnv(env: Partial<ModelEnvironment>): void {
  current = { ...current, ...env };
}

export function resetModelEnv(): void {
  current = defaults;
}
