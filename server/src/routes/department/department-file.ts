import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { DepartmentFileQuery } from '@orvanta/contract/src/ward.ts';
import { notFound } from '../../errors.ts';
import { sendStoredFile } from '../../files.ts';
import { findDepartmentPicture } from '../../repositories/wardDetails.ts';
import { errorResponses } from '../responses.ts';

const departmentFile: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/downloadDepartmentFileForUser',
    {
      schema: {
        querystring: DepartmentFileQuery,
        response: {
          200: Type.Unknown({ description: 'the picture (image/jpeg or image/png)' }),
          ...errorResponses,
        },
      },
    },
    async (request, reply) => {
      const idFile = await findDepartmentPicture(app.db, request.query.departmentId);
      if (idFile === undefined) throw notFound('Department');
      return sendStoredFile(reply, idFile);
    },
  );
};

export default departmentFile;
