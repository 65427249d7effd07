// The browser has no album: a saved picture is offered as a download.
import type { MediaStorePlatform } from './types';

/**
 * The latest object URL for each name. Writing the name again revokes the URL handed out before,
 * so callers must not keep using the old one.
 */
const files = new Map<string, string>();

function blobUrl(bytes: Uint8Array): string {
  // slice() copies the view into a buffer of its own length; the buffer of a view into a larger
  // array would bring along the bytes around it.
  return URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' }));
}

const impl: MediaStorePlatform = {
  async writeTemporaryFile(name, bytes) {
    const old = files.get(name);
    if (old) URL.revokeObjectURL(old);
    const url = blobUrl(bytes);
    files.set(name, url);
    return url;
  },
  async saveImageToAlbum(bytes, name) {
    const url = blobUrl(bytes);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return true;
  },
};

export default impl;
