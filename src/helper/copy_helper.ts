// Copies made by the app's copy control: put on the clipboard and stamped for the resume wipe.
import { clipboard } from '../platform/clipboard';
import { ClipboardHelper } from './clipboard_helper';

export const kCopyCleanMs = 60000;

export class CopyHelper {
  static async copy(text: string): Promise<void> {
    await clipboard.get().setText(text);
    ClipboardHelper.doCopied();
  }

  /**
   * The delayed clean: empties the clipboard only while it still holds `text` (something the
   * user copied since stays), and clears the copy stamp. True when it emptied the clipboard.
   */
  static async cleanIfStill(text: string): Promise<boolean> {
    const current = await clipboard.get().getText();
    ClipboardHelper.reset();
    if (current !== text) return false;
    await clipboard.get().setText('');
    return true;
  }
}
