/*
 * Draws demo pictures, puts them in the picture store and links them to works, departments, users,
 * initiatives and complaints. `seedPictures` selects the records of each kind and chooses a motif
 * where one applies, while `seedPicture` draws, stores and records one image and returns its file
 * id. The caller then writes that id into the record. The records must exist beforehand, since
 * rows are only updated here.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/connect.ts';
import type { PictureStore } from '../pictures/pictureStore.ts';
import { badgeSignFor, demoPicturePng, type PictureKind, type Rgb } from './png.ts';

const ACCENTS: readonly Rgb[] = [
  [200, 90, 60],
  [70, 120, 190],
  [220, 170, 50],
  [120, 80, 160],
  [60, 160, 140],
];

/** Writes a generated picture into the picture store and records it, as an upload would. */
export async function seedPicture(
  db: Db,
  pictures: PictureStore,
  idOwner: number | null,
  index: number,
  kind: PictureKind = 'work',
  motif?: string,
): Promise<number> {
  // The accent repeats after five pictures: index 7 gives 7 % 5 = 2, the third colour. The full
  // index still goes to the painter, which varies the drawing by it.
  const data = demoPicturePng(kind, ACCENTS[index % ACCENTS.length]!, index, motif);
  // Sixteen random bytes make 32 hex digits, so names do not depend on the record or on earlier
  // runs.
  const storedName = `${randomBytes(16).toString('hex')}.png`;
  // The bytes are written first, so a failed write throws before the row below is inserted.
  await pictures.write(storedName, data, 'image/png');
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
export async function seedPictures(db: Db, pictures: PictureStore): Promise<void> {
  // Runs on through all the groups instead of restarting: after four works, the first department
  // gets 4.
  let n = 0;
  const completed = await db
    .selectFrom('developmentWork')
    .select(['idDevelopmentWork', 'developmentWorkName'])
    .where('workStatusName', '=', 'Completed')
    .execute();
  for (const w of completed) {
    const outdoor = /gym|garden|park|playground/i.test(w.developmentWorkName)
      ? 'outdoor'
      : undefined;
    // Works and departments belong to no single user, so their files have no owner; the later
    // groups pass the user's id.
    const idPhotoFile = await seedPicture(db, pictures, null, n++, 'work', outdoor);
    await db
      .updateTable('developmentWork')
      .set({ idPhotoFile })
      .where('idDevelopmentWork', '=', w.idDevelopmentWork)
      .execute();
  }
  const departments = await db
    .selectFrom('department')
    .select(['idDepartment', 'departmentName'])
    .orderBy('idDepartment')
    .execute();
  for (const [i, d] of departments.entries()) {
    // `i` counts departments only and matters just when the name matches no rule: position 7 of
    // six signs gives 7 % 6 = 1, the drop.
    const sign = badgeSignFor(d.departmentName, i);
    const idPictureFile = await seedPicture(db, pictures, null, n++, 'department', sign);
    await db
      .updateTable('department')
      .set({ idPictureFile })
      .where('idDepartment', '=', d.idDepartment)
      .execute();
  }
  const people = await db
    .selectFrom('appUser')
    .select('idUser')
    .where('mobileNumber', 'in', ['9000000004', '9000000011', '9000000013'])
    .execute();
  for (const p of people) {
    const idPhotoFile = await seedPicture(db, pictures, p.idUser, n++, 'person');
    await db.updateTable('appUser').set({ idPhotoFile }).where('idUser', '=', p.idUser).execute();
  }
  const initiatives = await db
    .selectFrom('initiative')
    .select(['idInitiative', 'idUser', 'initiativeTitle'])
    .orderBy('idInitiative')
    .limit(3)
    .execute();
  for (const i of initiatives) {
    const name = i.initiativeTitle.toLowerCase();
    // Blood is tested first, so a title naming both blood and a lake gets the drop.
    const motif = /blood/.test(name) ? 'blood' : /lake|clean/.test(name) ? 'lake' : 'trees';
    const idPictureFile = await seedPicture(db, pictures, i.idUser, n++, 'initiative', motif);
    await db
      .updateTable('initiative')
      .set({ idPictureFile })
      .where('idInitiative', '=', i.idInitiative)
      .execute();
  }
  // The left join keeps complaints whose type is missing; their null name becomes an empty string
  // below and leads to the pothole.
  const complaints = await db
    .selectFrom('complaint')
    .leftJoin('complaintType', 'complaintType.idComplaintType', 'complaint.idComplaintType')
    .select(['complaint.idComplaint', 'complaint.idUser', 'complaintType.complaintTypeName'])
    .orderBy('complaint.idComplaint')
    .limit(2)
    .execute();
  for (const c of complaints) {
    const garbage = /garbage|bin|waste/i.test(c.complaintTypeName ?? '') ? 'garbage' : 'pothole';
    const idPictureFile = await seedPicture(db, pictures, c.idUser, n++, 'complaint', garbage);
    await db
      .updateTable('complaint')
      .set({ idPictureFile })
      .where('idComplaint', '=', c.idComplaint)
      .execute();
  }
}
