import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
    expect(new Set(digests).size).toBe(files.length);
  });
});
