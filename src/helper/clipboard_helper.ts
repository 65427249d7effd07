// The stamp of the app's last copy, for the wipe on resume.
export class ClipboardHelper {
  private static _hasCopied = false;
  private static _copiedAt: number | null = null;
  static now: () => number = Date.now;

  static doCopied(): void {
    ClipboardHelper._hasCopied = true;
    ClipboardHelper._copiedAt = ClipboardHelper.now();
  }

  static isNeedClear(): boolean {
    return ClipboardHelper._hasCopied && ClipboardHelper._copiedAt !== null && ClipboardHelper.now() - ClipboardHelper._copiedAt > 60000;
  }

  static reset(): void {
    ClipboardHelper._hasCopied = false;
    ClipboardHelper._copiedAt = null;
  }
}
