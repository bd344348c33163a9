import { createWriteStream } from 'node:fs';
import { mkdir, open, rename, unlink } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { PictureStore } from './pictureStore.ts';

/**
 * Pictures as files in one folder (the default). Shared by several machines only through a
 * network file system mounted at the same path on each.
 */
export function folderPictureStore(folder: string): PictureStore {
  // Names are made by the server, but never let one point outside the folder.
  const fileOf = (storedName: string) => path.join(folder, path.basename(storedName));
  return {
    kind: 'folder',
    async write(storedName, data) {
      await mkdir(folder, { recursive: true });
      const file = fileOf(storedName);
      // Written under a passing name and renamed, so no reader sees half a picture.
      const partial = `${file}.partial`;
      try {
        const source = Buffer.isBuffer(data) ? Readable.from([data]) : data;
        await pipeline(source, createWriteStream(partial, { flags: 'wx' }));
        await rename(partial, file);
      } catch (error) {
        await unlink(partial).catch(() => undefined);
        throw error;
      }
    },
    async open(storedName) {
      try {
        const handle = await open(fileOf(storedName), 'r');
        return handle.createReadStream();
      } catch {
        return undefined;
      }
    },
    async remove(storedName) {
      await unlink(fileOf(storedName)).catch(() => undefined);
    },
  };
}
