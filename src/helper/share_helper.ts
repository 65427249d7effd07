// Hands a text or an image file to the system share sheet.
import { share, type ShareResult } from '../platform/share';

export class ShareHelper {
  static shareText(text: string): Promise<ShareResult> {
    return share.get().shareText(text);
  }

  /** One file, declared as a PNG image, with an optional subject and text. */
  static shareFile(path: string, options: { subject?: string; text?: string } = {}): Promise<ShareResult> {
    return share.get().shareFile(path, { mimeType: 'image/png', subject: options.subject, text: options.text });
  }
}
