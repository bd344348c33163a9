/*
 * Builds the ward office's figures in one answer. After the access check, the query's dates become
 * whole day numbers, four queries run side by side, and their rows are folded into totals,
 * per-department and per-level counts and a weekly series. Pending counts describe the present
 * moment, while the other sums follow the requested period.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import type { WardFigures } from '@orvanta/contract/src/deskEndpoints.ts';
import { ERROR_CODES, fail, forbidden } from '../../errors.ts';
import { DAY_MS } from '../../domain/escalation.ts';
import { dayNumber, dayText, mondayOf, percentile, shareOf } from '../../domain/wardFigures.ts';
import {
  answersAboveFirstLevel,
  closeDays,
  daySums,
  departmentNames,
  pendingCounts,
  weekSums,
  type Pending,
} from '../../repositories/wardFigures.ts';
import { endpointRoute } from '../endpoint.ts';

/**
 * Length of the weekly series, whatever period is asked for.
 */
const WEEKS = 12;

/** The ward's figures for its office: what is pending now, and how the period's complaints went. */
const figures: FastifyPluginAsyncTypebox = async (app) => {
  const wardFiguresRoute = endpointRoute(app, Endpoints.wardFigures);
  app[wardFiguresRoute.verb](
    wardFiguresRoute.url,
    {
      config: { roles: ['OFFICER', 'ADMIN'] },
      schema: wardFiguresRoute.schema,
    },
    async (request): Promise<WardFigures> => {
      const idWard = request.wardId;
      const { caller } = request;
      // The role list admits every officer, so an officer must also answer above the first level
      // in this ward. An administrator skips that query.
      if (
        caller.userType !== 'ADMIN' &&
        !(await answersAboveFirstLevel(app.db, caller.idUser, idWard))
      ) {
        throw forbidden();
      }
      const now = Date.now();
      const { from, to, idDepartment } = request.query;
      // Without `to` the period ends on the current UTC day; without `from` it starts at day 0, 1
      // January 1970.
      const toDay = to === undefined ? Math.floor(now / DAY_MS) : dayNumber(to);
      const fromDay = from === undefined ? 0 : dayNumber(from);
      if (fromDay > toDay) {
        throw fail(400, ERROR_CODES.VALIDATION_FAILED, 'figures.periodReversed');
      }
      const period = { idWard, fromDay, toDay, idDepartment };
      // The series ends with the week that holds `toDay`. If its Monday is day 19996, the first
      // week starts on 19996 - 11 * 7 = 19919.
      const firstWeek = mondayOf(toDay) - (WEEKS - 1) * 7;
      // `weekSums` gets its own `fromDay`, so the weeks can reach back before the requested
      // `from`.
      const [pendingRows, sums, histogram, weekRows] = await Promise.all([
        pendingCounts(app.db, idWard, idDepartment, now),
        daySums(app.db, period),
        closeDays(app.db, period),
        weekSums(app.db, { ...period, fromDay: firstWeek }),
      ]);

      const add = (into: Pending, row: Pending) => {
        into.open += row.open;
        into.overdue += row.overdue;
        into.dueWithinDay += row.dueWithinDay;
      };
      // A new object on each call, because `add` changes its first argument; a shared one would
      // mix the counts of different groups.
      const empty = (): Pending => ({ open: 0, overdue: 0, dueWithinDay: 0 });
      const pending = empty();
      const byDepartment = new Map<number, Pending>();
      const byLevel = new Map<number, Pending>();
      for (const row of pendingRows) {
        add(pending, row);
        if (!byDepartment.has(row.idDepartment)) byDepartment.set(row.idDepartment, empty());
        add(byDepartment.get(row.idDepartment)!, row);
        // Level 0 rows count in the total and in their department but get no level entry, so the
        // levels may add up to less than `pending`.
        if (row.level > 0) {
          if (!byLevel.has(row.level)) byLevel.set(row.level, empty());
          add(byLevel.get(row.level)!, row);
        }
      }
      const names = await departmentNames(app.db, [...byDepartment.keys()]);
      // Every week starts at zero, so one without rows still appears in the series.
      const weeks = Array.from({ length: WEEKS }, (_, week) => ({
        weekStart: dayText(firstWeek + week * 7),
        filed: 0,
        closed: 0,
      }));
      for (const row of weekRows) {
        const week = weeks[row.week];
        // A row whose index falls outside 0 to 11 has no slot and is skipped.
        if (week) Object.assign(week, { filed: row.filed, closed: row.closed });
      }

      return {
        from: from ?? null,
        to: dayText(toDay),
        idDepartment: idDepartment ?? null,
        asOf: new Date(now).toISOString(),
        pending,
        pendingByDepartment: [...byDepartment]
          .map(([id, counts]) => ({
            idDepartment: id,
            departmentName: names.get(id) ?? '',
            ...counts,
          }))
          .sort((a, b) => a.departmentName.localeCompare(b.departmentName)),
        pendingByLevel: [...byLevel]
          .map(([level, counts]) => ({ level, ...counts }))
          .sort((a, b) => a.level - b.level),
        filed: sums.filed,
        closed: sums.closed,
        medianDaysToClose: percentile(histogram, 0.5),
        p90DaysToClose: percentile(histogram, 0.9),
        closedWithinLevelDays: shareOf(sums.closedWithin, sums.closed),
        reopenedShare: shareOf(sums.reopened, sums.filed),
        outcomes: {
          FIXED: sums.fixed,
          NOT_FIXED: sums.notFixed,
          DUPLICATE: sums.duplicate,
          REJECTED: sums.rejected,
          CLOSED_BY_CITIZEN: sums.byCitizen,
        },
        weeks,
        feedbackCount: sums.feedback,
      };
    },
  );
};

export default figures;
