import type { ComplaintRecord, SuggestionRecord } from '@orvanta/contract/complaints';

/** A complaint as the server lists it, open in the Roads department unless told otherwise. */
export function complaintRecord(over: Partial<ComplaintRecord> = {}): ComplaintRecord {
  return {
    idComplaint: 1,
    idDepartment: 5,
    idComplaintType: 2,
    idWard: 70,
    complaintTitle: 'Complaint',
    departmentName: 'Roads',
    complaintTypeName: 'Pothole',
    locationText: 'Lane',
    complaintStatus: 'OPEN',
    complaintDate: '2026-03-01T09:00:00.000Z',
    userFullName: 'Asha Verma',
    mobileNumber: '9000000001',
    escaltionHierarchy: [],
    picLocation: null,
    feedback: null,
    ...over,
  };
}

/** A suggestion as the server lists it. */
export function suggestionRecord(over: Partial<SuggestionRecord> = {}): SuggestionRecord {
  return {
    idSuggestion: 1,
    idDepartment: 4,
    idWard: 70,
    description: 'Idea',
    departmentName: 'Parks',
    complaintTypeName: 'Benches',
    suggestionStatus: 'OPEN',
    location: 'Garden',
    cardDescription: 'Suggested on 1 Mar 2026',
    picLocation: null,
    suggestionDate: '2026-03-01T09:00:00.000Z',
    ...over,
  };
}

/** One page of a list answer: page `number` of `total` rows in pages of `size`. */
export function pageOf<T>(content: T[], number: number, size: number, total: number) {
  return {
    content,
    last: (number + 1) * size >= total,
    totalPages: Math.ceil(total / size),
    totalElements: total,
    number,
    size,
  };
}
