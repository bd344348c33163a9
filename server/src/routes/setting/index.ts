/*
 * Lets a client ask, without signing in, how its version stands. The platform in the body picks
 * the policy, and versionVerdict weighs the sent version against that policy to form the answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { findVersionPolicy } from '../../repositories/version-policies.ts';
import { endpoint } from '../endpoint.ts';
import { versionVerdict } from '../../version.ts';

const settingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.checkVersion,
    {
      config: { auth: 'public' },
    },
    async (request) => {
      const policy = await findVersionPolicy(app.db, request.body.platform);
      return versionVerdict(request.body.appVersion, policy);
    },
  );
};

export default settingRoutes;
