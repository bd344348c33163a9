/*
 * Checks two pure decisions: who may read a complaint, and what follows from a request to close it
 * or add feedback. Viewers that differ in id, role, wards or assignments are run against one
 * complaint of ward 70 and department 5. Refusals carry a status: 404 for a viewer who may not
 * read the complaint at all, 403 for a reader who may not take this step, and 409 for a step
 * already taken.
 */
import { describe, expect, it } from 'vitest';
import {
  canReadComplaint,
  decideStatusChange,
  type ComplaintFacts,
  type ComplaintViewer,
} from '../src/domain/complaintAccess.ts';

/**
 * The defaults describe the complainant himself, since idUser 1 is also the complaint's idUser. An
 * override replaces a whole field, so a given wardIds or assignments list is not merged with the
 * default.
 */
const viewer = (over: Partial<ComplaintViewer>): ComplaintViewer => ({
  idUser: 1,
  userType: 'USER',
  wardIds: [70],
  assignments: [],
  ...over,
});

const complaint: ComplaintFacts = {
  idUser: 1,
  idWard: 70,
  idDepartment: 5,
  complaintStatus: 'OPEN',
  feedback: null,
};

const complainant = viewer({});
const otherCitizen = viewer({ idUser: 2 });
/**
 * Department and ward have to match within one assignment. The next two officers each differ in
 * one half of the pair and lose access.
 */
const officer = viewer({
  idUser: 3,
  userType: 'OFFICER',
  assignments: [{ idDepartment: 5, idWard: 70 }],
});
const officerOtherDepartment = viewer({
  idUser: 3,
  userType: 'OFFICER',
  assignments: [{ idDepartment: 6, idWard: 70 }],
});
const officerOtherWard = viewer({
  idUser: 3,
  userType: 'OFFICER',
  assignments: [{ idDepartment: 5, idWard: 71 }],
});
// Assigned to the department in ward 70 too, but ward 70 is not among his wards.
const officerOutsideHisWards = viewer({
  idUser: 3,
  userType: 'OFFICER',
  wardIds: [71],
  assignments: [
    { idDepartment: 5, idWard: 70 },
    { idDepartment: 5, idWard: 71 },
  ],
});
/**
 * Shares the complainant's idUser, so his access comes from having raised the complaint. The
 * administrator below covers the same ward with another id and is refused.
 */
const adminComplainant = viewer({ idUser: 1, userType: 'ADMIN', wardIds: [70, 71] });
const admin = viewer({ idUser: 4, userType: 'ADMIN', wardIds: [70, 71] });
const adminElsewhere = viewer({ idUser: 4, userType: 'ADMIN', wardIds: [72] });

describe('canReadComplaint', () => {
  // The viewer with the unknown role keeps the default idUser 1, the complainant's own, and is
  // still refused: owning the complaint does not help without a known role.
  it.each([
    ['the complainant', complainant, true],
    ['another citizen of the ward', otherCitizen, false],
    ['an officer of the department in that ward', officer, true],
    ['an officer of another department', officerOtherDepartment, false],
    ['an officer of the department in another ward', officerOtherWard, false],
    ['an officer assigned there outside his wards', officerOutsideHisWards, false],
    ['an administrator of the ward', admin, false],
    ['an administrator of other wards', adminElsewhere, false],
    ['an administrator who raised it', adminComplainant, true],
    ['an unknown role', viewer({ userType: 'UNKNOWN' as 'USER' }), false],
  ])('%s: %s', (_name, who, allowed) => {
    expect(canReadComplaint(who, complaint)).toBe(allowed);
  });
});

describe('decideStatusChange', () => {
  const closed = { ...complaint, complaintStatus: 'CLOSED' };
  const closedWithFeedback = { ...closed, feedback: 'Fixed quickly' };

  // In the results, close tells whether this request changes the status. Feedback on a closed
  // complaint therefore gives close: false, and on an open one it is stored along with the close.
  // Text is trimmed first, so '   ' becomes null and the request is a plain close.
  it.each([
    [
      'complainant closes',
      complainant,
      complaint,
      undefined,
      { ok: true, close: true, feedback: null },
    ],
    ['officer closes', officer, complaint, undefined, { ok: true, close: true, feedback: null }],
    [
      'an administrator closes his own',
      adminComplainant,
      complaint,
      undefined,
      { ok: true, close: true, feedback: null },
    ],
    [
      'complainant gives feedback after the close',
      complainant,
      closed,
      ' Thanks ',
      { ok: true, close: false, feedback: 'Thanks' },
    ],
    [
      'complainant closes with feedback',
      complainant,
      complaint,
      'Done',
      { ok: true, close: true, feedback: 'Done' },
    ],
    [
      'blank feedback counts as none',
      complainant,
      complaint,
      '   ',
      { ok: true, close: true, feedback: null },
    ],
  ] as const)('%s', (_name, who, record, feedback, expected) => {
    expect(decideStatusChange(who, record, feedback)).toEqual(expected);
  });

  it.each([
    ['another citizen closes', otherCitizen, complaint, undefined, 404],
    ['an officer of another department closes', officerOtherDepartment, complaint, undefined, 404],
    ['closing twice', officer, closed, undefined, 409],
    ['an officer gives feedback', officer, closed, 'Looks fine', 403],
    ['an administrator closes another person’s', admin, complaint, undefined, 404],
    ['an officer closes outside his wards', officerOutsideHisWards, complaint, undefined, 404],
    ['feedback a second time', complainant, closedWithFeedback, 'Again', 409],
  ] as const)('refuses: %s', (_name, who, record, feedback, status) => {
    const decision = decideStatusChange(who, record, feedback);
    expect(decision.ok).toBe(false);
    // Only a refusal has a status, so the check narrows the type. It cannot hide a failure,
    // because the expectation above has already failed when ok is true.
    if (!decision.ok) expect(decision.status).toBe(status);
  });
});
