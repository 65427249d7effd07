// Types of the clipboard interface; the implementations import them from here, not from the index.

export interface ClipboardPlatform {
  getText(): Promise<string | null>;
  setText(text: string): Promise<void>;
}
