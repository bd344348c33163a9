import type { FastifyPluginAsync } from 'fastify';
import allDepartments from './all-departments.ts';
import departmentFile from './department-file.ts';
import officerDepartments from './officer-departments.ts';

/** Files of the `department/` resource; other features add their own file and one line here. */
const departmentRoutes: FastifyPluginAsync = async (app) => {
  await app.register(allDepartments);
  await app.register(officerDepartments);
  await app.register(departmentFile);
};

export default departmentRoutes;
