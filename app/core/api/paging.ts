/** The next page is asked for when the list is within a tenth of its visible length of its end. */
export const LOAD_MORE_THRESHOLD = 0.1;
