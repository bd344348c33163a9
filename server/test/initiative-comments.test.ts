/*
 * Tests writing and listing comments on initiatives: who is recorded as author, the order of the
 * list, profile picture addresses, length limits and ward boundaries. Tests create an initiative,
 * post through `comment` and read the result back through `list`. The server, tokens and ids come
 * from the shared initiatives ward, so a test that changes an account has to put it back.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { InitiativeComment } from '@orvanta/contract/initiatives';
import { errorOf } from './helpers.ts';
import {
  citizen,
  create,
  HOUR,
  ids,
  insertDirect,
  neighbour,
  t,
  useInitiativesWard,
} from './initiativesWard.ts';

useInitiativesWard();

describe('initiativecomments', () => {
  // Expects 200 before unwrapping the content, so a test of a refused read has to call the route
  // itself.
  const list = async (token: string, idInitiative: number) => {
    const res = await t.call(token, {
      method: 'POST',
      url: '/api/initiativecomments/getinitiativecomments',
      payload: { idInitiative },
    });
    expect(res.statusCode, res.body).toBe(200);
    return (res.json() as { content: InitiativeComment[] }).content;
  };
  // Returns the raw response, so the same helper serves accepted and refused comments. The loose
  // payload type lets tests send extra fields or leave some out.
  const comment = (token: string, payload: Record<string, unknown>) =>
    t.call(token, {
      method: 'POST',
      url: '/api/initiativecomments/createInitiativecomments',
      payload,
    });

  it('takes the author from the session and lists the newest comment first', async () => {
    const initiative = await create(citizen);
    // The payload claims the admin as author while the token is the neighbour's. The list below
    // must show the neighbour.
    const first = await comment(neighbour, {
      idInitiative: initiative.idInitiative,
      initiativeCommentsDescription: 'Count me in',
      isActive: true,
      idUser: ids().admin,
    });
    expect(first.statusCode, first.body).toBe(200);
    // Two spaces are accepted and come back untrimmed, unlike the empty string, which is refused
    // further down.
    const second = await comment(citizen, {
      idInitiative: initiative.idInitiative,
      initiativeCommentsDescription: '  ',
      isActive: true,
    });
    expect(second.statusCode).toBe(200);

    const comments = await list(citizen, initiative.idInitiative);
    expect(comments.map((c) => [c.initiativeCommentsDescription, c.idUser, c.idUserName])).toEqual([
      ['  ', ids().citizen, 'Asha Verma'],
      ['Count me in', ids().neighbour, 'Vikram Patil'],
    ]);
  });

  it('marks authors with a profile picture with its address', async () => {
    const initiative = await create(citizen);
    // Only the database row is created. No picture file is needed, because the test checks the
    // address and never downloads it.
    const file = await t.db
      .insertInto('storedFile')
      .values({
        storedName: `${randomBytes(8).toString('hex')}.png`,
        contentType: 'image/png',
        sizeBytes: 1,
        idOwner: ids().neighbour,
        createdOn: Date.now(),
      })
      .returning('idFile')
      .executeTakeFirstOrThrow();
    await t.db
      .updateTable('appUser')
      .set({ idPhotoFile: file.idFile })
      .where('idUser', '=', ids().neighbour)
      .execute();
    await comment(neighbour, {
      idInitiative: initiative.idInitiative,
      initiativeCommentsDescription: 'With a face',
    });
    await comment(citizen, {
      idInitiative: initiative.idInitiative,
      initiativeCommentsDescription: 'Without one',
    });

    // Keyed by comment text, so the check does not depend on the order of the list.
    const byText = Object.fromEntries(
      (await list(citizen, initiative.idInitiative)).map((c) => [
        c.initiativeCommentsDescription,
        c.userPic,
      ]),
    );
    // `toEqual` treats an undefined property like a missing one, so the author without a photo
    // passes if `userPic` is simply left out.
    expect(byText).toEqual({
      'With a face': `user/downloadFile?userId=${ids().neighbour}`,
      'Without one': undefined,
    });
    // Later tests use the same neighbour account, so the photo is taken off again.
    await t.db
      .updateTable('appUser')
      .set({ idPhotoFile: null })
      .where('idUser', '=', ids().neighbour)
      .execute();
  });

  // The long text has 1001 characters, one more than the 1000 named in the message.
  it.each([
    ['an empty comment', '', 400, 'Comment can not be empty'],
    ['a comment too long', 'c'.repeat(1001), 400, 'Comment can have at most 1000 characters'],
  ])('refuses %s', async (_case, text, status, message) => {
    const initiative = await create(citizen);
    const res = await comment(citizen, {
      idInitiative: initiative.idInitiative,
      initiativeCommentsDescription: text,
    });
    expect(errorOf(res)).toMatchObject({ status, errorMessage: message });
    // A refused comment must not have been stored before the error was sent.
    expect(await list(citizen, initiative.idInitiative)).toEqual([]);
  });

  it('hides the comments of initiatives in other wards', async () => {
    // Inserted directly because the tokens here act in the demo ward, while this initiative
    // belongs to the other one.
    const elsewhere = await insertDirect({
      idUser: ids().admin,
      idWard: t.seeded.geo.idOtherWard,
      start: Date.now() + HOUR,
    });
    // Calls the route directly, since `list` would fail on anything but 200.
    const read = await t.call(citizen, {
      method: 'POST',
      url: '/api/initiativecomments/getinitiativecomments',
      payload: { idInitiative: elsewhere },
    });
    expect(errorOf(read).status).toBe(404);
    const write = await comment(citizen, {
      idInitiative: elsewhere,
      initiativeCommentsDescription: 'sneaky',
    });
    expect(errorOf(write).status).toBe(404);
  });
});
