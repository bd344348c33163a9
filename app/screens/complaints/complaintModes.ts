/** Which kind of record a complaint screen works on; every `type` but "suggestion" is a complaint. */
export type RecordMode = 'complaint' | 'suggestion';

export function modeOf(type: string | undefined): RecordMode {
  return type === 'suggestion' ? 'suggestion' : 'complaint';
}

export const FORM_MODES = {
  suggestion: {
    requiredKeys: ['idDepartment', 'description', 'location'],
    createPath: 'suggestion/createsuggestion',
    picturePath: 'suggestion/uploadpic',
    pictureQueryKey: 'idSuggestion',
    textKey: 'description',
    textTitle: 'Details',
    showBadge: false,
    showNotices: false,
  },
  complaint: {
    requiredKeys: [
      'idDepartment',
      'idComplaintType',
      'complaintTitle',
      'complaintDescription',
      'location',
    ],
    createPath: 'complaint/createcomplaint',
    picturePath: 'complaint/uploadpic',
    pictureQueryKey: 'idComplaint',
    textKey: 'complaintTitle',
    textTitle: 'About',
    showBadge: true,
    showNotices: true,
  },
} as const;
export type FormMode = (typeof FORM_MODES)[RecordMode];

export const LIST_MODES = {
  suggestion: {
    emptyText: "You haven't posted any Suggestions",
  },
  complaint: {
    emptyText: "You haven't logged any Complaints",
  },
} as const;
export type ListMode = (typeof LIST_MODES)[RecordMode];
