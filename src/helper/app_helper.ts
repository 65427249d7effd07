// Process-wide flags of the app shell.
export class AppHelper {
  private static _instance: AppHelper | null = null;

  static get instance(): AppHelper {
    return (AppHelper._instance ??= new AppHelper());
  }

  /** A system prompt (permission or biometrics) is showing; the home page clears it when the app turns inactive. */
  isShowingSystemPrompt = false;
}
