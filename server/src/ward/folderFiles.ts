import { closeSync, constants, fstatSync, openSync, realpathSync } from 'node:fs';
import path from 'node:path';

/**
 * Opens a file of a ward's folder for reading, or answers why not: only a regular file that lies
 * inside the folder (after following links) is read, so a sheet cannot reach other files of the
 * machine, and a named pipe or a device cannot hold the tool.
 */
export function openInside(folder: string, file: string): number | string {
  let real: string;
  try {
    real = realpathSync(file);
  } catch {
    return 'is not in the folder';
  }
  // A link may point anywhere; only what lies inside the folder is read.
  if (!real.startsWith(realpathSync(folder) + path.sep)) return 'leads outside the folder';
  let fd: number;
  try {
    // Non-blocking, so that a named pipe cannot hold the tool waiting for a writer.
    fd = openSync(real, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
  } catch {
    return 'cannot be read';
  }
  if (!fstatSync(fd).isFile()) {
    closeSync(fd);
    return 'is not a regular file';
  }
  return fd;
}
