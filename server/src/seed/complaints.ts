/*
 * Inserts three open complaints into the demo ward, backdated so that the ward looks in use.
 * Department ids are looked up by name, and each department's chain of steps then gives the
 * complaint its final due date. The ward, accounts and departments must already be in the
 * database. The rows start without a picture, and `seedPictures` later gives one to the two
 * complaints with the lowest ids.
 */
import type { Db } from '../db/connect.ts';
import { finalDueOn } from '../domain/complaintEvents.ts';
import { DAY_MS } from '../domain/escalation.ts';
import { gridCellOf } from '../domain/geo.ts';
import { chainOf, QUIET_MS } from '../repositories/complaintWorkflow.ts';
import type { SeededAccounts } from './accounts.ts';
import type { SeededGeography } from './geography.ts';

/** A few lived-in complaints against the departments of the demo ward's sheets. */
export async function seedComplaints(
  db: Db,
  geo: SeededGeography,
  accounts: SeededAccounts,
): Promise<void> {
  const departments = Object.fromEntries(
    (await db.selectFrom('department').select(['idDepartment', 'departmentName']).execute()).map(
      (d) => [d.departmentName, d.idDepartment],
    ),
  );
  // Read once, so the ages of all samples count back from the same moment.
  const now = Date.now();
  // Picks the department's first type by `sortOrder`; a department without types makes this throw,
  // which ends the seed.
  const typeOf = async (idDepartment: number) =>
    (
      await db
        .selectFrom('complaintType')
        .select('idComplaintType')
        .where('idDepartment', '=', idDepartment)
        .orderBy('sortOrder')
        .executeTakeFirstOrThrow()
    ).idComplaintType;
  // Each `dept` is a lookup key into `departments`, so it must match the stored department name
  // exactly.
  const samples = [
    {
      who: accounts.demo.neighbour,
      dept: 'Solid Waste Management',
      title: 'Garbage heap near the bus stop',
      place: 'Ostin bus stop, opposite the milk dairy',
      ageDays: 5,
      pin: { latitude: 18.5231, longitude: 73.8604 },
    },
    {
      who: accounts.residents['9000000011'],
      dept: 'Roads and Footpaths',
      title: 'Deep pothole outside the school gate',
      place: 'Marvesh Road, near Vidya Mandir school',
      ageDays: 1,
      pin: { latitude: 18.5162, longitude: 73.8649 },
    },
    {
      who: accounts.residents['9000000012'],
      dept: 'Solid Waste Management',
      title: 'Community bin overflowing for three days',
      place: 'Lane 4, Kelvara market',
      ageDays: 12,
      pin: { latitude: 18.5207, longitude: 73.8524 },
    },
  ];
  for (const s of samples) {
    const idDepartment = departments[s.dept];
    // With `ageDays` 5 the complaint is dated exactly five days before `now`; due and reminder
    // times count from this date, not from today.
    const complaintDate = now - s.ageDays * DAY_MS;
    const steps = await chainOf(db, geo.idWard, idDepartment);
    await db
      .insertInto('complaint')
      .values({
        idWard: geo.idWard,
        idUser: s.who,
        idDepartment,
        idComplaintType: await typeOf(idDepartment),
        complaintTitle: s.title,
        complaintDescription: '',
        locationText: s.place,
        complaintStatus: 'OPEN',
        complaintDate,
        idPictureFile: null,
        feedback: null,
        feedbackOn: null,
        closedOn: null,
        closedBy: null,
        lastUpdatedOn: complaintDate,
        // Lived-in history: their filing and escalations are not news when the server starts.
        announcedLevel: null,
        latitude: s.pin.latitude,
        longitude: s.pin.longitude,
        gridCell: gridCellOf(s.pin),
        dueOn: finalDueOn(steps, complaintDate),
        nextReminderOn: complaintDate + QUIET_MS,
      })
      .execute();
  }
}
