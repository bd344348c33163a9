/** A ward's complaint figures of one UTC day and department, kept by triggers. */
export interface ComplaintDayFigureTable {
  idWard: number;
  /** Days since 1970-01-01 (UTC). */
  day: number;
  idDepartment: number;
  /** Filed that day, and of those the ones reopened at least once. */
  filed: number;
  reopened: number;
  /** Closed that day, those closed by their due date, and how they ended. */
  closed: number;
  closedWithin: number;
  fixed: number;
  notFixed: number;
  duplicate: number;
  rejected: number;
  byCitizen: number;
  feedback: number;
}

/** How many of a day's closes took each number of whole days since filing. */
export interface ComplaintCloseDaysTable {
  idWard: number;
  day: number;
  idDepartment: number;
  days: number;
  total: number;
}
