// Types of the share interface; the implementations import them from here, not from the index.

/** What the sheet reported: shared, closed without a choice, or (web) copied instead. */
export type ShareStatus = 'success' | 'dismissed' | 'copied' | 'unavailable';

export interface ShareResult {
  status: ShareStatus;
  /** The target the user chose, when the platform tells it. */
  activityType?: string;
}

export interface ShareFileOptions {
  mimeType: string;
  subject?: string;
  text?: string;
}

export interface SharePlatform {
  shareText(text: string): Promise<ShareResult>;
  /** Shares one file (a local path or URI). */
  shareFile(path: string, options: ShareFileOptions): Promise<ShareResult>;
}
