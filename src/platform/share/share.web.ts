// The Web Share API where the browser has it; otherwise the text goes to the clipboard.
import type { SharePlatform, ShareResult } from './types';

interface ShareNavigator {
  share?: (data: { text?: string; title?: string; files?: File[]; url?: string }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function nav(): ShareNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as ShareNavigator);
}

async function viaSheet(data: Parameters<NonNullable<ShareNavigator['share']>>[0]): Promise<ShareResult | null> {
  const n = nav();
  if (!n?.share) return null;
  try {
    await n.share(data);
    return { status: 'success' };
  } catch (e) {
    // the user closed the sheet; any other refusal falls back to the clipboard
    if ((e as { name?: string }).name === 'AbortError') return { status: 'dismissed' };
    return null;
  }
}

async function viaClipboard(text: string): Promise<ShareResult> {
  try {
    await nav()?.clipboard?.writeText(text);
    return { status: 'copied' };
  } catch {
    return { status: 'unavailable' };
  }
}

const impl: SharePlatform = {
  async shareText(text) {
    return (await viaSheet({ text })) ?? viaClipboard(text);
  },
  async shareFile(path, { mimeType, subject, text }) {
    const n = nav();
    if (n?.share && n.canShare) {
      try {
        const blob = await (await fetch(path)).blob();
        const name = path.split(/[/?#]/).filter(Boolean).pop() ?? 'file';
        const file = new File([blob], name, { type: mimeType });
        if (n.canShare({ files: [file] })) {
          const r = await viaSheet({ files: [file], title: subject, text });
          if (r) return r;
        }
      } catch {
        // not readable from here: share the words instead
      }
    }
    const words = [text, path].filter(Boolean).join('\n');
    return (await viaSheet({ title: subject, text: words })) ?? viaClipboard(words);
  },
};

export default impl;
