/*
 * Serves the picture of one department: the id in the query is turned into a stored file id, and
 * that file is sent as the reply.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { notFound } from '../../errors.ts';
import { sendStoredFile } from '../../files.ts';
import { findDepartmentPicture } from '../../repositories/wardDetails.ts';
import { endpoint } from '../endpoint.ts';

const departmentFile: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.departmentFile, async (request, reply) => {
    const idFile = await findDepartmentPicture(app.db, request.query.departmentId);
    // Only `undefined` counts as missing, and it must stop here because the next step needs a file
    // id.
    if (idFile === undefined) throw notFound('department');
    return sendStoredFile(reply, idFile);
  });
};

export default departmentFile;
