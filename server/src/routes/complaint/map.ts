import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { complaintMarkers, type MapScope } from '../../repositories/complaintPlaces.ts';
import { listOfficerAssignments } from '../../repositories/department.ts';
import { endpoint } from '../endpoint.ts';

/**
 * The pinned complaints of the caller's map: an officer's open ones of his departments in the
 * selected ward, an administrator's open ones of the selected ward, a citizen's own and
 * followed ones.
 */
const complaintMap: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.complaintMap, async (request) => {
    const { idUser, userType } = request.caller;
    const idWard = request.wardId;
    let scope: MapScope;
    if (userType === 'OFFICER') {
      const assignments = await listOfficerAssignments(app.db, idUser);
      scope = {
        kind: 'departments',
        idWard,
        idDepartments: assignments.filter((a) => a.idWard === idWard).map((a) => a.idDepartment),
      };
    } else if (userType === 'ADMIN') {
      scope = { kind: 'ward', idWard };
    } else {
      scope = { kind: 'citizen', idUser };
    }
    return complaintMarkers(app.db, scope);
  });
};

export default complaintMap;
