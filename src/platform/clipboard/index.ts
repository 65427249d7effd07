// The system clipboard (plain text).
import { createBinding } from '../binding';
import impl from './impl';

export interface ClipboardPlatform {
  getText(): Promise<string | null>;
  setText(text: string): Promise<void>;
}

export const clipboard = createBinding<ClipboardPlatform>(() => impl);
