/*
 * Turns the configured kind into one object through which callers get a picture store for a
 * database handle and later close it. Folder and S3 build a single store up front and return it
 * for any handle, while the database kind builds one per handle.
 */
import type { Settings } from '../config.ts';
import { databasePictureStore } from './databaseStore.ts';
import { folderPictureStore } from './folderStore.ts';
import type { PictureStore, PictureStoreKind, PictureStores } from './pictureStore.ts';
import { s3Client, s3PictureStore } from './s3Store.ts';

type StoreSettings = Pick<
  Settings,
  'uploadDir' | 's3Bucket' | 's3Endpoint' | 's3Region' | 's3AccessKeyId' | 's3SecretAccessKey'
>;

/** The picture store of one kind, set up from the settings. */
export function openPictureStores(kind: PictureStoreKind, settings: StoreSettings): PictureStores {
  switch (kind) {
    case 'folder': {
      const store = folderPictureStore(settings.uploadDir);
      return { kind, on: () => store, close: async () => {} };
    }
    case 'database':
      // Built anew on each call, so a store given a transaction writes its rows inside that
      // transaction.
      return { kind, on: (db) => databasePictureStore(db), close: async () => {} };
    case 's3': {
      const bucket = settings.s3Bucket;
      // An empty bucket name is refused too, at opening and not at the first picture.
      if (!bucket) throw new Error('The S3 picture store needs S3_BUCKET');
      // The S3 client loads in the background from here; opening the stores stays synchronous.
      const opened = s3Client({
        bucket,
        region: settings.s3Region,
        endpoint: settings.s3Endpoint,
        accessKeyId: settings.s3AccessKeyId,
        secretAccessKey: settings.s3SecretAccessKey,
      }).then(async (client) => ({ client, store: await s3PictureStore(client, bucket) }));
      // Stands in until the client has loaded: each method awaits the same promise, so early calls
      // wait and one client serves all.
      const store: PictureStore = {
        kind,
        write: async (storedName, data, contentType) =>
          (await opened).store.write(storedName, data, contentType),
        open: async (storedName) => (await opened).store.open(storedName),
        remove: async (storedName) => (await opened).store.remove(storedName),
      };
      return { kind, on: () => store, close: async () => (await opened).client.destroy() };
    }
  }
}
