import type { Department } from '@orvanta/contract/complaints';
import type { TestApp } from './helpers.ts';

/**
 * The body of a new complaint in the first sub-category of Solid Waste Management, the
 * department and sub-category read through the routes the app reads them from.
 */
export async function newComplaintBody(
  t: TestApp,
  token: string,
  complaintTitle: string,
  location = 'Lane 9',
) {
  const departments = (
    await t.call(token, { method: 'GET', url: '/api/department/getalldepartments' })
  ).json() as Department[];
  const department = departments.find((d) => d.departmentName === 'Solid Waste Management')!;
  const types = (
    await t.call(token, {
      method: 'POST',
      url: '/api/complainttype/getcomplainttypebydepartment',
      payload: { idDepartment: department.idDepartment },
    })
  ).json() as { idComplaintType: number }[];
  return {
    idDepartment: department.idDepartment,
    idComplaintType: types[0]!.idComplaintType,
    complaintTitle,
    location,
  };
}
