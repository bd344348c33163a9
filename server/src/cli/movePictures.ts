import type { Settings } from '../config.ts';
import type { Db } from '../db/connect.ts';
import { openPictureStores } from '../pictures/openPictureStores.ts';
import {
  PICTURE_STORE_KINDS,
  type PictureStore,
  type PictureStoreKind,
} from '../pictures/pictureStore.ts';

export interface MoveCounts {
  /** Copied into the target store. */
  moved: number;
  /** Already in the target store (an earlier, interrupted move); left as they are. */
  alreadyThere: number;
  /** In neither store: rows whose picture was lost before the move. */
  missing: string[];
}

export interface MoveOptions {
  /** Leave the source's copies in place (to switch PICTURE_STORE without stopping). */
  keepSource?: boolean;
  onProgress?(done: number, total: number): void;
}

/**
 * Copies the picture of every stored-file row from one store into another, then removes it from
 * the source unless asked to keep it. A picture already in the target is not copied again, so an
 * interrupted move is finished by running it once more.
 */
export async function movePictures(
  db: Db,
  from: PictureStore,
  to: PictureStore,
  { keepSource = false, onProgress }: MoveOptions = {},
): Promise<MoveCounts> {
  const rows = await db
    .selectFrom('storedFile')
    .select(['storedName', 'contentType'])
    .orderBy('idFile')
    .execute();
  const counts: MoveCounts = { moved: 0, alreadyThere: 0, missing: [] };
  for (const [index, row] of rows.entries()) {
    const there = await to.open(row.storedName);
    if (there) {
      there.destroy();
      counts.alreadyThere += 1;
    } else {
      const source = await from.open(row.storedName);
      if (!source) {
        counts.missing.push(row.storedName);
        continue;
      }
      await to.write(row.storedName, source, row.contentType);
      counts.moved += 1;
    }
    if (!keepSource) await from.remove(row.storedName);
    onProgress?.(index + 1, rows.length);
  }
  return counts;
}

/** A store's name as typed (as PICTURE_STORE names it), or an error that lists the names. */
export function storeKind(typed: string): PictureStoreKind {
  if ((PICTURE_STORE_KINDS as readonly string[]).includes(typed)) return typed as PictureStoreKind;
  throw new Error(
    `"${typed}" is not a picture store; use one of ${PICTURE_STORE_KINDS.join(', ')}`,
  );
}

export interface MovePicturesCommand {
  db: Db;
  /** The settings of the folder and the S3 bucket (UPLOAD_DIR, S3_*). */
  settings: Pick<
    Settings,
    'uploadDir' | 's3Bucket' | 's3Endpoint' | 's3Region' | 's3AccessKeyId' | 's3SecretAccessKey'
  >;
  from: string;
  to: string;
  keepSource: boolean;
  print(line: string): void;
  progress?(text: string): void;
}

/**
 * `npm run ward -- move-pictures <from> <to> [--keep]`: the stores named as PICTURE_STORE names
 * them. Answers the exit code: 1 when some pictures were found in neither store.
 */
export async function runMovePictures(command: MovePicturesCommand): Promise<number> {
  const fromKind = storeKind(command.from);
  const toKind = storeKind(command.to);
  if (fromKind === toKind) throw new Error('The two stores are the same; nothing to move.');
  const from = openPictureStores(fromKind, command.settings);
  const to = openPictureStores(toKind, command.settings);
  try {
    const counts = await movePictures(command.db, from.on(command.db), to.on(command.db), {
      keepSource: command.keepSource,
      onProgress: (done, total) => command.progress?.(`${done} of ${total} pictures`),
    });
    command.print(
      `Moved ${counts.moved} pictures from ${fromKind} to ${toKind}` +
        (counts.alreadyThere > 0 ? `; ${counts.alreadyThere} were there already` : '') +
        (command.keepSource ? '; the source keeps its copies.' : '.'),
    );
    for (const name of counts.missing) command.print(`  missing in both stores: ${name}`);
    command.print(`Now set PICTURE_STORE=${toKind} and restart the server.`);
    return counts.missing.length > 0 ? 1 : 0;
  } finally {
    await Promise.all([from.close(), to.close()]);
  }
}
