import { afterAll, beforeAll, expect } from 'vitest';
import type { ComplaintRecord } from '@orvanta/contract/complaints';
import type { PageOf } from '@orvanta/contract/common';
import type { GeoPoint } from '../src/domain/geo.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

// The ward the complaint place tests run in: complaints filed with and without pins, followed,
// closed and listed through the real routes.

export const p = (latitude: number, longitude: number): GeoPoint => ({ latitude, longitude });

export let t: TestApp;
export const tokens = { citizen: '', neighbour: '', resident: '', officer: '', admin: '' };
export let idDepartment: number;
export let typeIds: number[];
/** Inside the demo ward (Ward 70), on a street with nothing filed yet. */
export const CENTRE = p(18.5195, 73.8585);
/** `metres` north of the centre. */
export const north = (metres: number) => p(CENTRE.latitude + metres / 111_195, CENTRE.longitude);

export async function file(
  who: keyof typeof tokens,
  pin: Partial<GeoPoint> | undefined,
  { title = 'Broken drain cover', type = 0 } = {},
) {
  return t.call(tokens[who], {
    method: 'POST',
    url: '/api/complaint/createcomplaint',
    payload: {
      idDepartment,
      idComplaintType: typeIds[type],
      complaintTitle: title,
      location: 'Lane 9',
      ...pin,
    },
  });
}

export async function filed(
  who: keyof typeof tokens,
  pin: GeoPoint,
  options?: { title?: string; type?: number },
) {
  const res = await file(who, pin, options);
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as ComplaintRecord).idComplaint;
}

export const nearby = (who: keyof typeof tokens, at: GeoPoint, extra = '') =>
  t.call(tokens[who], {
    method: 'GET',
    url: `/api/complaint/nearby?latitude=${at.latitude}&longitude=${at.longitude}&idComplaintType=${typeIds[0]}${extra}`,
  });

export const followCall = (
  who: keyof typeof tokens,
  idComplaint: number,
  method: 'POST' | 'DELETE',
) => t.call(tokens[who], { method, url: '/api/complaint/follow', payload: { idComplaint } });

export const closeAs = (who: keyof typeof tokens, idComplaint: number) =>
  t.call(tokens[who], {
    method: 'PUT',
    url: '/api/complaint/changecomplaintstatus',
    payload: { idComplaint, complaintStatus: 'CLOSED' },
  });

export const myComplaints = async (who: keyof typeof tokens) =>
  (
    await t.call(tokens[who], {
      method: 'GET',
      url: '/api/complaint/getmycomplaint?page=0&size=50',
    })
  ).json() as PageOf<ComplaintRecord>;

/**
 * One test app for the calling file, with the tokens of five people of the demo ward and the
 * sub-categories of the roads department, ready before its first test.
 */
export function usePlacesWard(): void {
  beforeAll(async () => {
    t = await buildTestApp({ complaintEventsIntervalMs: 0 });
    tokens.citizen = await t.loginAs('citizen');
    tokens.neighbour = await t.loginAs('neighbour');
    tokens.resident = await t.loginAs('9000000011');
    tokens.officer = await t.loginAs('officer');
    tokens.admin = await t.loginAs('admin');
    const department = await t.db
      .selectFrom('department')
      .select('idDepartment')
      .where('departmentName', '=', 'Roads and Footpaths')
      .executeTakeFirstOrThrow();
    idDepartment = department.idDepartment;
    typeIds = (
      await t.db
        .selectFrom('complaintType')
        .select('idComplaintType')
        .where('idDepartment', '=', idDepartment)
        .orderBy('sortOrder')
        .execute()
    ).map((r) => r.idComplaintType);
    expect(typeIds.length).toBeGreaterThanOrEqual(2);
    await t.app.complaintEvents.sweep();
  });
  afterAll(async () => t?.close());
}
