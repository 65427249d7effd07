// Tests: files in a temporary folder of the machine, the album as a list.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { MediaStorePlatform } from './types';

export class NodeMediaStore implements MediaStorePlatform {
  /**
   * Saved pictures in call order, repeated names included. The byte arrays are the caller's own,
   * not copies, so changing one later changes the entry.
   */
  readonly album: { name: string; bytes: Uint8Array }[] = [];
  constructor(private readonly dir = join(tmpdir(), 'tivoro-media')) {}

  async writeTemporaryFile(name: string, bytes: Uint8Array): Promise<string> {
    // With recursive set, a folder that already exists is no error, so every write may ask for it.
    mkdirSync(this.dir, { recursive: true });
    const path = join(this.dir, name);
    writeFileSync(path, bytes);
    return path;
  }

  async saveImageToAlbum(bytes: Uint8Array, name: string): Promise<boolean> {
    this.album.push({ name, bytes });
    return true;
  }
}
