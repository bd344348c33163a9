import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { sendStoredFile } from '../../files.ts';
import { readableComplaint } from './readable.ts';
import { endpoint } from '../endpoint.ts';

/** The picture goes to whoever may read the complaint, and to nobody else. */
const downloadFile: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.complaintPicture, async (request, reply) => {
    const row = await readableComplaint(request, Number(request.query.idComplaint));
    return sendStoredFile(reply, row.idPictureFile);
  });
};

export default downloadFile;
