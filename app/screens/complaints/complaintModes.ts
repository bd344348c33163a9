/** Which kind of record a complaint screen works on; every `type` but "suggestion" is a complaint. */
export type RecordMode = 'complaint' | 'suggestion';

export function modeOf(type: string | undefined): RecordMode {
  return type === 'suggestion' ? 'suggestion' : 'complaint';
}

/** The header of the form and of the list in each mode, as catalogue keys. */
export const MODE_TITLES = {
  suggestion: { form: 'menu.suggestWork', list: 'menu.mySuggestions' },
  complaint: { form: 'menu.newComplaint', list: 'menu.myComplaints' },
} as const;

export const FORM_MODES = {
  suggestion: {
    requiredKeys: ['idDepartment', 'description', 'location'],
    textKey: 'description',
    textTitle: 'form.details',
    showBadge: false,
    showNotices: false,
  },
  complaint: {
    requiredKeys: ['idDepartment', 'idComplaintType', 'complaintTitle', 'location'],
    textKey: 'complaintTitle',
    textTitle: 'form.about',
    showBadge: true,
    showNotices: true,
  },
} as const;
export type FormMode = (typeof FORM_MODES)[RecordMode];

export const LIST_MODES = {
  suggestion: {
    emptyText: 'list.noSuggestions',
  },
  complaint: {
    emptyText: 'list.noComplaints',
  },
} as const;
export type ListMode = (typeof LIST_MODES)[RecordMode];
