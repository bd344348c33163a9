/*
 * Returns one complaint's record, with the time until which the caller may reopen it. The access
 * check comes first and hands its row to the record builder, so nothing is built for a caller who
 * may not read it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { toId } from '../../domain/recordIds.ts';
import { reopenableUntil } from '../../domain/complaintWorkflow.ts';
import { complaintRecord } from '../../repositories/complaint.ts';
import { readableComplaint } from './readable.ts';
import { endpoint } from '../endpoint.ts';

const getComplaint: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.complaint, async (request) => {
    // Followers are let in by this option; without it, readableComplaint would answer them with
    // not found.
    const row = await readableComplaint(request, toId(request.body.idComplaint), {
      followers: true,
    });
    const record = await complaintRecord(app.db, row, Date.now(), request.caller.idUser);
    // Only the complainant may reopen; a follower is never offered it.
    const reopenable =
      row.idUser === request.caller.idUser
        ? reopenableUntil(row, app.settings.reopenWindowDays)
        : null;
    return { ...record, reopenableUntil: reopenable };
  });
};

export default getComplaint;
