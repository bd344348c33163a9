/*
 * Converts financial years between the calendar dates of a sheet and the millisecond bounds in the
 * table. The stored end is the last millisecond of the final day, so check adds a day less one to
 * the midnight it reads, while load can format the stored value directly and still get the same
 * date.
 */
import { DAY_MS } from '../../domain/escalation.ts';
import { type SheetKind, keyOf } from '../sheetKind.ts';
import { formatDate } from '../sheetRow.ts';

export const financialYears: SheetKind<{
  financialYear: string;
  financialYearStartDate: number;
  financialYearEndDate: number;
}> = {
  name: 'financial years',
  file: 'financial-years.csv',
  columns: ['financialYear', 'startDate', 'endDate'],
  key: (c) => keyOf(c.financialYear),
  async load(db) {
    const rows = await db
      .selectFrom('financialYear')
      .selectAll()
      .orderBy('financialYearStartDate')
      .orderBy('idFinancialYear')
      .execute();
    // Dates hide the time of day, so hidden shows it: "0/0" means whole days. An end stored as
    // midnight itself would give "0/1" and so differ from the checked row.
    return rows.map((y) => ({
      id: y.idFinancialYear,
      cells: {
        financialYear: y.financialYear,
        startDate: formatDate(y.financialYearStartDate),
        endDate: formatDate(y.financialYearEndDate),
      },
      hidden: `${y.financialYearStartDate % DAY_MS}/${(y.financialYearEndDate + 1) % DAY_MS}`,
    }));
  },
  check(r) {
    const financialYear = r.required('financialYear');
    const start = r.date('startDate');
    const end = r.date('endDate');
    // A date of 0 stands for a blank or unreadable cell, already reported, so the comparison is
    // skipped. Equal dates pass and make a year of one day.
    if (start !== 0 && end !== 0 && end < start) r.fail('endDate', 'is before the start date');
    if (financialYear === '') return undefined;
    return {
      cells: { financialYear, startDate: formatDate(start), endDate: formatDate(end) },
      // The year runs from the first moment of its first day to the last of its last day.
      hidden: '0/0',
      values: {
        financialYear,
        financialYearStartDate: start,
        financialYearEndDate: end + DAY_MS - 1,
      },
    };
  },
  async save(db, items, { progress }) {
    // The fields of values bear the column names, so they are written as they are.
    for (const { values, id } of items) {
      if (id === undefined) await db.insertInto('financialYear').values(values).execute();
      else
        await db
          .updateTable('financialYear')
          .set(values)
          .where('idFinancialYear', '=', id)
          .execute();
    }
    progress(items.length);
  },
};
