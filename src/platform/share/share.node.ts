/*
 * Stands in for the share sheet in memory: text and file calls append to one array in call order,
 * readable on the returned object, and both answer with the one preset result.
 */
import type { ShareFileOptions, SharePlatform, ShareResult } from './types';

export interface RecordedShare {
  kind: 'text' | 'file';
  value: string;
  options?: ShareFileOptions;
}

/** Records what was shared and answers with `result`. */
export function createNodeShare(result: ShareResult = { status: 'success' }): SharePlatform & { shared: RecordedShare[] } {
  const shared: RecordedShare[] = [];
  return {
    shared,
    async shareText(text) {
      shared.push({ kind: 'text', value: text });
      return result;
    },
    async shareFile(path, options) {
      shared.push({ kind: 'file', value: path, options });
      return result;
    },
  };
}
