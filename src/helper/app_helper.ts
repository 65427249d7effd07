// Process-wide flags of the app shell.

/** How long a system prompt counts as showing when nothing ends it. */
export const kSystemPromptMaxMs = 5000;

export class AppHelper {
  private static _instance: AppHelper | null = null;

  static get instance(): AppHelper {
    return (AppHelper._instance ??= new AppHelper());
  }

  private promptSince: number | null = null;

  /**
   * A system prompt (permission or biometrics) is showing: true from when it is set until it is
   * cleared, never longer than `kSystemPromptMaxMs`, and not after the clock went back.
   */
  get isShowingSystemPrompt(): boolean {
    if (this.promptSince === null) return false;
    const age = Date.now() - this.promptSince;
    return age >= 0 && age < kSystemPromptMaxMs;
  }

  set isShowingSystemPrompt(showing: boolean) {
    this.promptSince = showing ? Date.now() : null;
  }
}
