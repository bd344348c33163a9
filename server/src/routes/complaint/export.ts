/*
 * Streams a ward's complaints as CSV to an administrator, or to an officer who answers above the
 * first level there. The handler settles access, the date range, the escalation chains and one
 * fixed moment before it sends anything. The generator then pulls pages through a cursor and turns
 * each row into a line with the helper inside the handler. Rows go out as they are read, so memory
 * use follows the page size and not the size of the ward.
 */
import { Readable } from 'node:stream';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { stringify } from 'csv-stringify/sync';
import { Endpoints } from '@orvanta/contract/endpoints';
import { forbidden } from '../../errors.ts';
import { levelAt } from '../../domain/complaintEvents.ts';
import { DAY_MS } from '../../domain/escalation.ts';
import { dayNumber } from '../../domain/wardFigures.ts';
import {
  exportPage,
  type ExportCursor,
  type ExportFilter,
  type ExportRow,
} from '../../repositories/complaintExport.ts';
import { loadChains } from '../../repositories/escalation.ts';
import { answersAboveFirstLevel } from '../../repositories/wardFigures.ts';
import { guardCell } from '../../ward/sheetFiles.ts';
import { endpointRoute } from '../endpoint.ts';

/** Rows read per query: the file is written page by page, never held whole. */
export const EXPORT_PAGE_ROWS = 1000;
/**
 * Spreadsheet programs such as Excel take the byte order mark as the sign of UTF-8; without it,
 * names outside ASCII may show garbled.
 */
const BOM = '\uFEFF';
/**
 * The order here must match the order of the cells built for each row, since nothing else ties a
 * value to its heading.
 */
const COLUMNS = [
  'number',
  'filed',
  'closed',
  'department',
  'sub-category',
  'state',
  'outcome',
  'level',
  'days open',
  'reopen count',
  'locality',
] as const;

/**
 * The null test matters: new Date(null) is the epoch, so an open complaint would otherwise show a
 * closing date in 1970.
 */
const isoOrEmpty = (ms: number | null) => (ms === null ? '' : new Date(ms).toISOString());

/** The complaints of the ward as a spreadsheet, for the ward office. */
const exportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const complaintExportRoute = endpointRoute(app, Endpoints.complaintExport);
  app[complaintExportRoute.verb](
    complaintExportRoute.url,
    {
      config: { roles: ['OFFICER', 'ADMIN'] },
      schema: complaintExportRoute.schema,
    },
    async (request, reply) => {
      const idWard = request.wardId;
      const { caller } = request;
      const isAdmin = caller.userType === 'ADMIN';
      // An administrator passes without the query; the officer's right is looked up for the
      // selected ward only.
      if (!isAdmin && !(await answersAboveFirstLevel(app.db, caller.idUser, idWard))) {
        throw forbidden();
      }
      const { from, to, idDepartment, state } = request.query;
      // Both days count in full, so the end is the start of the day after. With from and to both
      // on day 100, the range runs from 100 * DAY_MS to 101 * DAY_MS. A missing day leaves that
      // side open.
      const filter: ExportFilter = {
        idWard,
        fromMs: from === undefined ? undefined : dayNumber(from) * DAY_MS,
        beforeMs: to === undefined ? undefined : (dayNumber(to) + 1) * DAY_MS,
        idDepartment,
        state,
      };
      // Chains for the ward's departments are loaded once up front, so a row needs no query of its
      // own to find its level.
      const chains = await loadChains(
        app.db,
        (
          await app.db
            .selectFrom('escalationLevel')
            .select('idDepartment')
            .distinct()
            .where('idWard', '=', idWard)
            .execute()
        ).map((r) => ({ idWard, idDepartment: r.idDepartment })),
      );
      // One moment serves the whole export, so open complaints on the first and last page are
      // measured alike, however long the download takes.
      const now = Date.now();
      const header = isAdmin ? [...COLUMNS, 'mobile'] : [...COLUMNS];
      // A closed complaint is frozen at its closing time, an open one runs to now. Its level
      // counts from the last start of the level clock, or from filing if there was none.
      const line = (row: ExportRow) => {
        const end = row.closedOn ?? now;
        const { level } = levelAt(
          chains.stepsFor(row.idWard, row.idDepartment),
          row.levelStartedOn ?? row.complaintDate,
          end,
          row.startLevel,
        );
        // Days open are whole days since filing, rounded down and never below 0: filed 2.5 days
        // before the end gives 2. Text from names passes through guardCell before it is written.
        const cells = [
          String(row.idComplaint),
          isoOrEmpty(row.complaintDate),
          isoOrEmpty(row.closedOn),
          guardCell(row.departmentName),
          guardCell(row.complaintTypeName ?? ''),
          row.complaintStatus,
          row.outcome ?? '',
          String(level),
          String(Math.max(0, Math.floor((end - row.complaintDate) / DAY_MS))),
          String(row.reopenCount),
          guardCell(row.localityName ?? ''),
        ];
        // Pushed last to line up with the extra heading, which is added under the same condition.
        if (isAdmin) cells.push(guardCell(row.mobileNumber));
        return cells;
      };

      const db = app.db;
      async function* lines() {
        yield BOM + stringify([header]);
        let after: ExportCursor | null = null;
        for (;;) {
          const page = await exportPage(db, filter, after, EXPORT_PAGE_ROWS);
          if (page.length > 0) yield stringify(page.map(line));
          // A short page is the last one. 2,500 rows take three queries (1000, 1000, 500); exactly
          // 2,000 also take three, the last one empty and writing nothing.
          if (page.length < EXPORT_PAGE_ROWS) return;
          // The cursor carries the id beside the date because several complaints can share one
          // filing time.
          const last = page.at(-1)!;
          after = { complaintDate: last.complaintDate, idComplaint: last.idComplaint };
        }
      }
      const day = new Date(now).toISOString().slice(0, 10);
      // Access was decided above, so a refusal still goes out as an ordinary error and not inside
      // a started file. The day in the file name is the UTC day.
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="complaints-${idWard}-${day}.csv"`)
        .header('cache-control', 'no-store')
        .send(Readable.from(lines()));
    },
  );
};

export default exportRoutes;
