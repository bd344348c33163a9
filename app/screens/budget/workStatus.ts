/** The status text that marks a finished work: only these are rated and commented on. */
export const COMPLETED_STATUS = 'Completed';
