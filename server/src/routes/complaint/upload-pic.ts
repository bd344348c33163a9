/*
 * Attaches a picture to a complaint for the person who raised it. Access and ownership are settled
 * before the upload is received, so a refused caller leaves no file behind.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { forbidden } from '../../errors.ts';
import { attachUpload, receiveImage } from '../../files.ts';
import { complaintPicturePath, setComplaintPicture } from '../../repositories/complaint.ts';
import { readableComplaint } from './readable.ts';
import { endpoint } from '../endpoint.ts';

const uploadPic: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.uploadComplaintPicture,
    {
      config: { idempotent: true },
    },
    async (request, reply) => {
      const idComplaint = Number(request.query.idComplaint);
      const row = await readableComplaint(request, idComplaint);
      // Being able to read is not enough: an officer may pass the check above and is stopped here.
      if (row.idUser !== request.caller.idUser) {
        throw forbidden('complaints.pictureNotYours');
      }
      const file = await receiveImage(request, request.caller.idUser);
      // The callback writes through the db it is handed, not app.db, so attachUpload decides which
      // connection links the file.
      return attachUpload(
        request,
        reply,
        file.idFile,
        (db) => setComplaintPicture(db, idComplaint, file.idFile, Date.now()),
        async () => ({ picLocation: complaintPicturePath(idComplaint) }),
      );
    },
  );
};

export default uploadPic;
