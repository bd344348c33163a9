import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ComplaintIdQuery, UploadAnswer } from '@orvanta/contract/src/complaints.ts';
import { forbidden } from '../../errors.ts';
import { deleteStoredFile, receiveImage } from '../../files.ts';
import { complaintPicturePath, setComplaintPicture } from '../../repositories/complaint.ts';
import { errorResponses } from '../responses.ts';
import { readableComplaint } from './readable.ts';

const uploadPic: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/uploadpic',
    {
      config: { idempotent: true },
      schema: { querystring: ComplaintIdQuery, response: { 200: UploadAnswer, ...errorResponses } },
    },
    async (request) => {
      const idComplaint = Number(request.query.idComplaint);
      const row = await readableComplaint(request, idComplaint);
      if (row.idUser !== request.caller.idUser) {
        throw forbidden('Only the person who raised the complaint can attach its picture');
      }
      const file = await receiveImage(request, request.caller.idUser);
      const previous = await setComplaintPicture(app.db, idComplaint, file.idFile, Date.now());
      if (previous !== null) await deleteStoredFile(app.db, app.pictures, previous);
      return { picLocation: complaintPicturePath(idComplaint) };
    },
  );
};

export default uploadPic;
