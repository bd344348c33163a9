/*
 * Draws sample pictures, stores them as files with a database row each, and links them to records
 * that exist already. seedPicture makes one picture and returns its file id; seedPictures walks
 * through five kinds of records and writes that id into each chosen one. A single running number
 * passes through all the loops and varies colour and drawing. Records seeded after this step get
 * no picture.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/connect.ts';
import { demoPicturePng, type PictureKind, type Rgb } from './png.ts';

const ACCENTS: readonly Rgb[] = [
  [200, 90, 60],
  [70, 120, 190],
  [220, 170, 50],
  [120, 80, 160],
  [60, 160, 140],
];

/** Writes a generated picture into the upload folder and records it, as an upload would. */
export async function seedPicture(
  db: Db,
  uploadDir: string,
  idOwner: number | null,
  index: number,
  kind: PictureKind = 'work',
): Promise<number> {
  // The remainder keeps the colour index inside the list: index 7 with 5 colours takes ACCENTS[2].
  // The full index goes on to the painter, which picks its own variant from it.
  const data = demoPicturePng(kind, ACCENTS[index % ACCENTS.length]!, index);
  const storedName = `${randomBytes(16).toString('hex')}.png`;
  await mkdir(uploadDir, { recursive: true });
  // The wx flag makes the write fail if the name is already taken, so an existing file is not
  // overwritten. The row is inserted afterwards and so names a file that has been written.
  await writeFile(path.join(uploadDir, storedName), data, { flag: 'wx' });
  const { idFile } = await db
    .insertInto('storedFile')
    .values({
      storedName,
      contentType: 'image/png',
      sizeBytes: data.length,
      idOwner,
      createdOn: Date.now(),
    })
    .returning('idFile')
    .executeTakeFirstOrThrow();
  return idFile;
}

/**
 * Photos for the records the screens show with a picture: every completed work and every
 * department, a few residents, initiatives and complaints, each kind drawn its own way and
 * each record its own variant. Runs after the area seeds.
 */
export async function seedPictures(db: Db, uploadDir: string): Promise<void> {
  // Not reset between kinds: after 4 completed works the first department gets number 4.
  let n = 0;
  const completed = await db
    .selectFrom('developmentWork')
    .select('idDevelopmentWork')
    .where('workStatusName', '=', 'Completed')
    .execute();
  for (const w of completed) {
    const idPhotoFile = await seedPicture(db, uploadDir, null, n++, 'work');
    await db
      .updateTable('developmentWork')
      .set({ idPhotoFile })
      .where('idDevelopmentWork', '=', w.idDevelopmentWork)
      .execute();
  }
  const departments = await db
    .selectFrom('department')
    .select('idDepartment')
    .orderBy('idDepartment')
    .execute();
  for (const d of departments) {
    const idPictureFile = await seedPicture(db, uploadDir, null, n++, 'department');
    await db
      .updateTable('department')
      .set({ idPictureFile })
      .where('idDepartment', '=', d.idDepartment)
      .execute();
  }
  // The administrator and two residents. A number that is not in the table is skipped without an
  // error, unlike in userIdsByMobile.
  const people = await db
    .selectFrom('appUser')
    .select('idUser')
    .where('mobileNumber', 'in', ['9000000004', '9000000011', '9000000013'])
    .execute();
  for (const p of people) {
    const idPhotoFile = await seedPicture(db, uploadDir, p.idUser, n++, 'person');
    await db.updateTable('appUser').set({ idPhotoFile }).where('idUser', '=', p.idUser).execute();
  }
  // Ordering by id before the limit makes the choice of the three initiatives repeatable. Each
  // picture is owned by the initiative's author.
  const initiatives = await db
    .selectFrom('initiative')
    .select(['idInitiative', 'idUser'])
    .orderBy('idInitiative')
    .limit(3)
    .execute();
  for (const i of initiatives) {
    const idPictureFile = await seedPicture(db, uploadDir, i.idUser, n++, 'initiative');
    await db
      .updateTable('initiative')
      .set({ idPictureFile })
      .where('idInitiative', '=', i.idInitiative)
      .execute();
  }
  const complaints = await db
    .selectFrom('complaint')
    .select(['idComplaint', 'idUser'])
    .orderBy('idComplaint')
    .limit(2)
    .execute();
  // The two complaints get consecutive numbers, one even and one odd, and complaintScene draws a
  // pile for even and a pothole for odd, so both drawings appear.
  for (const c of complaints) {
    const idPictureFile = await seedPicture(db, uploadDir, c.idUser, n++, 'complaint');
    await db
      .updateTable('complaint')
      .set({ idPictureFile })
      .where('idComplaint', '=', c.idComplaint)
      .execute();
  }
}
