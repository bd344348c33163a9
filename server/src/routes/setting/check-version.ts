/*
 * Tells an app, without sign-in, how its version stands for its platform. The handler loads the
 * platform's policy and passes it with the sent version to versionVerdict, whose result is the 200
 * answer; nothing is written here.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CheckVersionAnswer, CheckVersionBody } from '@orvanta/contract/src/setting.ts';
import { findVersionPolicy } from '../../repositories/version-policies.ts';
import { versionVerdict } from '../../version.ts';
import { errorResponses } from '../responses.ts';

const checkVersion: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/checkVersion',
    {
      config: { auth: 'public' },
      schema: { body: CheckVersionBody, response: { 200: CheckVersionAnswer, ...errorResponses } },
    },
    async (request) => {
      const policy = await findVersionPolicy(app.db, request.body.platform);
      return versionVerdict(request.body.appVersion, policy);
    },
  );
};

export default checkVersion;
