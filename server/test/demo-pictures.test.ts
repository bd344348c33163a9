/*
 * Checks the drawings that seeding leaves behind. One app is built for the whole file, and the
 * first test follows its rows to the bytes on disk: departments must point at a picture, and the
 * stored files are hashed to find repeats. The badge checks need no app and call the function that
 * picks the sign directly.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { badgeSignFor } from '../src/seed/png.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => {
  await t?.close();
});

describe('the demo ward’s pictures', () => {
  it('gives every department a picture and no two records the same drawing', async () => {
    const departments = await t.db.selectFrom('department').select('idPictureFile').execute();
    // An empty table would pass the next check without proving anything.
    expect(departments.length).toBeGreaterThan(0);
    expect(departments.filter((d) => d.idPictureFile === null)).toEqual([]);

    const files = await t.db.selectFrom('storedFile').select(['idFile', 'storedName']).execute();
    expect(files.length).toBeGreaterThanOrEqual(departments.length);
    const digests = await Promise.all(
      files.map(async (file) =>
        createHash('sha256')
          .update(await readFile(path.join(t.settings.uploadDir, file.storedName)))
          .digest('hex'),
      ),
    );
    // Equal drawings share a digest and collapse in the set, so one repeat makes it smaller than
    // the number of files.
    expect(new Set(digests).size).toBe(files.length);
  });
});

describe('what each demo picture shows', () => {
  it.each([
    ['Solid Waste Management', 'bin'],
    ['Water Supply', 'drop'],
    ['Street Lights', 'lamp'],
    ['Roads and Footpaths', 'road'],
    ['Town Planning', 'house'],
    ['Gardens and Parks', 'tree'],
  ] as const)('the badge of %s shows a %s', (department, sign) => {
    // The numbering of the departments must not decide it.
    for (const n of [0, 1, 2, 3, 4, 5]) expect(badgeSignFor(department, n)).toBe(sign);
  });
});
