import { Type, type Static } from 'typebox';

/**
 * The ward office's desk calls: the ward's figures and the complaint export. Both are for
 * officers above the first level and administrators, and cover the caller's own ward only.
 */

/** A calendar day, YYYY-MM-DD, a UTC day (the ward has no time-zone setting); both ends included. */
const Day = Type.String({ format: 'date' });
const DepartmentId = Type.Integer({ minimum: 1 });
const Count = Type.Integer({ minimum: 0 });
/** A share between 0 and 1; null when there is nothing to divide by. */
const Share = Type.Union([Type.Number({ minimum: 0, maximum: 1 }), Type.Null()]);
/** Whole days; null when nothing was closed in the period. */
const Days = Type.Union([Type.Number({ minimum: 0 }), Type.Null()]);

export const WardFiguresQuery = Type.Object({
  /** First day of the period (filings and closings); open from the ward's first complaint. */
  from: Type.Optional(Day),
  /** Last day of the period; today when left out. */
  to: Type.Optional(Day),
  idDepartment: Type.Optional(DepartmentId),
});
export type WardFiguresQuery = Static<typeof WardFiguresQuery>;

/** Complaints open right now, those past their level's days, and those due within a day. */
const Pending = {
  open: Count,
  overdue: Count,
  dueWithinDay: Count,
};
export const PendingTotals = Type.Object(Pending);
export const PendingByDepartment = Type.Object({
  idDepartment: Type.Integer(),
  departmentName: Type.String(),
  ...Pending,
});
export const PendingByLevel = Type.Object({ level: Type.Integer({ minimum: 1 }), ...Pending });

/** How the complaints closed in the period ended. */
export const FigureOutcomes = Type.Object({
  FIXED: Count,
  NOT_FIXED: Count,
  DUPLICATE: Count,
  REJECTED: Count,
  /** Closed by the complainant himself. */
  CLOSED_BY_CITIZEN: Count,
});

export const FigureWeek = Type.Object({
  /** The Monday the week starts on, YYYY-MM-DD. */
  weekStart: Type.String(),
  filed: Count,
  closed: Count,
});

export const WardFigures = Type.Object({
  /** The period the figures of filings and closings cover, as applied. */
  from: Type.Union([Type.String(), Type.Null()]),
  to: Type.String(),
  idDepartment: Type.Union([Type.Integer(), Type.Null()]),
  /** ISO 8601 date-time the pending counts were taken at. */
  asOf: Type.String(),
  /** Pending counts are of now, whatever the period. */
  pending: PendingTotals,
  pendingByDepartment: Type.Array(PendingByDepartment),
  pendingByLevel: Type.Array(PendingByLevel),
  /** Filed in the period. */
  filed: Count,
  /** Closed in the period. */
  closed: Count,
  medianDaysToClose: Days,
  p90DaysToClose: Days,
  /** Of those closed in the period, the share closed before their level's days ran out. */
  closedWithinLevelDays: Share,
  /** Of those filed in the period, the share reopened at least once. */
  reopenedShare: Share,
  outcomes: FigureOutcomes,
  /** The 12 weeks ending with the period's last day, oldest first. */
  weeks: Type.Array(FigureWeek),
  /** Citizens' feedback left on closing in the period. */
  feedbackCount: Count,
});
export type WardFigures = Static<typeof WardFigures>;

/** The states a complaint is stored in, as the export filters them. */
export const EXPORT_STATES = ['OPEN', 'ACKNOWLEDGED', 'IN_PROGRESS', 'REOPENED', 'CLOSED'] as const;
export type ExportState = (typeof EXPORT_STATES)[number];

export const ComplaintExportQuery = Type.Object({
  /** Filed on or after this day. */
  from: Type.Optional(Day),
  /** Filed on or before this day. */
  to: Type.Optional(Day),
  idDepartment: Type.Optional(DepartmentId),
  state: Type.Optional(Type.Union(EXPORT_STATES.map((s) => Type.Literal(s)))),
});
export type ComplaintExportQuery = Static<typeof ComplaintExportQuery>;

export const DeskEndpoints = {
  wardFigures: {
    method: 'GET',
    path: '/ward/figures',
    query: WardFiguresQuery,
    answer: WardFigures,
  },
  complaintExport: {
    method: 'GET',
    path: '/complaint/export.csv',
    query: ComplaintExportQuery,
    answer: Type.Unknown({ description: 'text/csv; charset=utf-8, one row per complaint' }),
    file: true,
  },
} as const;
