/*
 * Keeps the minimum and latest app version of a platform in step with a sheet. The platform name
 * is both the key of a row and the conflict column of the table, so saving needs no id and one
 * statement serves new and existing platforms.
 */
import { type SheetKind, keyOf } from '../sheetKind.ts';

export const appVersions: SheetKind<{
  platform: string;
  minimumVersion: string;
  latestVersion: string;
}> = {
  name: 'app versions',
  file: 'app-versions.csv',
  columns: ['platform', 'minimumVersion', 'latestVersion'],
  key: (c) => keyOf(c.platform),
  async load(db) {
    const rows = await db.selectFrom('versionPolicy').selectAll().orderBy('platform').execute();
    // The id is just the position counted from 1; save never reads it and finds the row by
    // platform.
    return rows.map((p, i) => ({
      id: i + 1,
      cells: {
        platform: p.platform,
        minimumVersion: p.minimumVersion,
        latestVersion: p.latestVersion,
      },
    }));
  },
  check(r) {
    // Lower case here makes "Android" and "android" the same platform, both for the key and for
    // the conflict test in save.
    const platform = r.required('platform').toLowerCase();
    const version = (column: string) => {
      const v = r.required(column);
      // One to four groups of digits joined by dots: "3" and "3.0.4" pass, "v3" and "1.2.3.4.5" do
      // not. A blank has already been reported by required.
      if (v !== '' && !/^[0-9]+(\.[0-9]+){0,3}$/.test(v)) {
        r.fail(column, `"${v}" is not a version such as 3.0.4`);
      }
      return v;
    };
    const minimumVersion = version('minimumVersion');
    const latestVersion = version('latestVersion');
    if (platform === '') return undefined;
    const values = { platform, minimumVersion, latestVersion };
    return { cells: values, values };
  },
  async save(db, items, { progress }) {
    for (const { values } of items) {
      await db
        .insertInto('versionPolicy')
        .values(values)
        .onConflict((oc) =>
          oc.column('platform').doUpdateSet({
            minimumVersion: values.minimumVersion,
            latestVersion: values.latestVersion,
          }),
        )
        .execute();
    }
    progress(items.length);
  },
};
