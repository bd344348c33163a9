import type { ErrorKey } from '../i18n/catalogue.ts';

export type ViewerRole = 'USER' | 'OFFICER' | 'ADMIN';

/** Who is asking, with everything the complaint rules look at. */
export interface ComplaintViewer {
  idUser: number;
  userType: ViewerRole;
  /** Wards the viewer may act in (an administrator's wards). */
  wardIds: readonly number[];
  /** Department assignments of an officer, each in one ward. */
  assignments: readonly { idDepartment: number; idWard: number }[];
}

export interface ComplaintFacts {
  idUser: number;
  idWard: number;
  idDepartment: number;
  complaintStatus: string;
  feedback: string | null;
}

/**
 * Deny by default: each role reads only what its screens show. Citizens and administrators
 * see their own complaints (an administrator has the citizen's complaint screens and no other);
 * an officer sees those of his departments, in the wards he may act in.
 */
export function canReadComplaint(viewer: ComplaintViewer, complaint: ComplaintFacts): boolean {
  switch (viewer.userType) {
    case 'USER':
    case 'ADMIN':
      return complaint.idUser === viewer.idUser;
    case 'OFFICER':
      return (
        viewer.wardIds.includes(complaint.idWard) &&
        viewer.assignments.some(
          (a) => a.idDepartment === complaint.idDepartment && a.idWard === complaint.idWard,
        )
      );
    default:
      return false;
  }
}

export type StatusChangeDecision =
  | { ok: true; close: boolean; feedback: string | null }
  | { ok: false; status: 403 | 404 | 409; errorCode: string; errorMessage: ErrorKey };

export const COMPLAINT_NOT_FOUND = {
  ok: false,
  status: 404,
  errorCode: 'COMPLAINT_NOT_FOUND',
  errorMessage: 'notFound.complaint',
} as const;

/**
 * Closing is open to everyone who may read the complaint. Feedback belongs to the complainant
 * alone, once; it may come with the close or after it.
 */
export function decideStatusChange(
  viewer: ComplaintViewer,
  complaint: ComplaintFacts,
  feedbackText: string | undefined,
): StatusChangeDecision {
  if (!canReadComplaint(viewer, complaint)) return COMPLAINT_NOT_FOUND;
  const isClosed = complaint.complaintStatus === 'CLOSED';
  const feedback = feedbackText?.trim() ? feedbackText.trim() : null;
  if (feedback === null) {
    if (isClosed) {
      return {
        ok: false,
        status: 409,
        errorCode: 'ALREADY_CLOSED',
        errorMessage: 'complaints.alreadyClosed',
      };
    }
    return { ok: true, close: true, feedback: null };
  }
  if (complaint.idUser !== viewer.idUser) {
    return {
      ok: false,
      status: 403,
      errorCode: 'NOT_COMPLAINANT',
      errorMessage: 'complaints.notComplainant',
    };
  }
  if (complaint.feedback !== null) {
    return {
      ok: false,
      status: 409,
      errorCode: 'FEEDBACK_GIVEN',
      errorMessage: 'complaints.feedbackGiven',
    };
  }
  return { ok: true, close: !isClosed, feedback };
}
