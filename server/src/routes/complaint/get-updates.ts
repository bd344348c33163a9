/*
 * Builds a complaint's timeline from its stored entries and the escalation chains. Access is
 * checked first; the entries then decide which chains and officer designations to load, and those
 * supply the names shown with each entry. The final assembly is left to buildTimeline, which is
 * told whether the caller is an officer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { buildTimeline, type StoredEntry } from '../../domain/complaintTimeline.ts';
import { personName } from '../../domain/personName.ts';
import { designationsOf, entriesOf } from '../../repositories/complaintWorkflow.ts';
import { loadChains } from '../../repositories/escalation.ts';
import { endpoint } from '../endpoint.ts';
import { readableComplaint } from './readable.ts';

/** The complaint's timeline for whoever may read it; internal notes for its officers only. */
const getUpdates: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.complaintUpdates, async (request) => {
    const row = await readableComplaint(request, Number(request.query.idComplaint));
    const now = Date.now();
    const entries = await entriesOf(app.db, row.idComplaint);
    // A transferred complaint has entries from earlier departments, so their chains are needed
    // beside the current one. A complaint moved from 3 to 5 loads both; the set drops repeats.
    const departments = new Set([row.idDepartment]);
    for (const e of entries) {
      if (e.idDepartment !== null) departments.add(e.idDepartment);
      if (e.idFromDepartment !== null) departments.add(e.idFromDepartment);
    }
    // Only officers have a designation to look up, and each is asked for once however many entries
    // he wrote.
    const officers = [
      ...new Set(
        entries.flatMap((e) => (e.userType === 'OFFICER' && e.idActor !== null ? [e.idActor] : [])),
      ),
    ];
    const [chains, designations] = await Promise.all([
      loadChains(
        app.db,
        [...departments].map((idDepartment) => ({ idWard: row.idWard, idDepartment })),
      ),
      designationsOf(app.db, row.idWard, officers),
    ]);
    const stepsOf = (idDepartment: number) => chains.stepsFor(row.idWard, idDepartment);
    // An officer may hold several designations in the ward: the one in the complaint's present
    // department wins, then the first found, and null if there is none.
    const designationOf = (idOfficer: number) =>
      (
        designations.find(
          (d) => d.idOfficer === idOfficer && d.idDepartment === row.idDepartment,
        ) ?? designations.find((d) => d.idOfficer === idOfficer)
      )?.designation ?? null;
    // A reminder takes its name and designation from the step of its level in the current
    // department. If no step has that level, it falls back to the actor like other entries, and an
    // entry without an actor keeps null for both.
    const stored: StoredEntry[] = entries.map((e) => {
      // The server's reminder speaks of the officer of its level.
      const levelStep =
        e.kind === 'REMINDER' ? stepsOf(row.idDepartment).find((s) => s.level === e.level) : null;
      return {
        ...e,
        actorName: levelStep
          ? levelStep.contactName
          : e.idActor === null
            ? null
            : personName(e.firstName, e.surName),
        actorDesignation: levelStep
          ? levelStep.designation
          : e.idActor !== null && e.userType === 'OFFICER'
            ? designationOf(e.idActor)
            : null,
      };
    });
    return buildTimeline(
      {
        complaintDate: row.complaintDate,
        complaintStatus: row.complaintStatus,
        closedOn: row.closedOn,
        idDepartment: row.idDepartment,
        complainantName: personName(row.firstName, row.surName),
      },
      stored,
      stepsOf,
      request.caller.userType === 'OFFICER',
      now,
    );
  });
};

export default getUpdates;
