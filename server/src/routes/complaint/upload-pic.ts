import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { forbidden } from '../../errors.ts';
import { attachUpload, receiveImage } from '../../files.ts';
import { complaintPicturePath, setComplaintPicture } from '../../repositories/complaint.ts';
import { readableComplaint } from './readable.ts';
import { endpointRoute } from '../endpoint.ts';

const uploadPic: FastifyPluginAsyncTypebox = async (app) => {
  const uploadComplaintPictureRoute = endpointRoute(app, Endpoints.uploadComplaintPicture);
  app[uploadComplaintPictureRoute.verb](
    uploadComplaintPictureRoute.url,
    {
      config: { idempotent: true },
      schema: uploadComplaintPictureRoute.schema,
    },
    async (request, reply) => {
      const idComplaint = Number(request.query.idComplaint);
      const row = await readableComplaint(request, idComplaint);
      if (row.idUser !== request.caller.idUser) {
        throw forbidden('complaints.pictureNotYours');
      }
      const file = await receiveImage(request, request.caller.idUser);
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
