import type { Migration } from '../column.ts';

/**
 * A ward's set-up records are matched by natural keys when its sheets are imported (ward name,
 * names within their parent), so those keys are unique. Stored files remember the name a picture
 * had in the import folder, so an export writes it back under the same name.
 * Passwords were nullable from the start: imported accounts have none until the OTP reset.
 */
export const wardNaturalKeys: Migration = {
  name: '0015-ward-natural-keys',
  async up(db) {
    const unique = (name: string, table: string, columns: string[]) =>
      db.schema.createIndex(name).unique().on(table).columns(columns).execute();
    await unique('wardNameKey', 'ward', ['wardName']);
    await unique('localityKey', 'locality', ['idWard', 'localityName']);
    await unique('boothGroupKey', 'boothGroup', ['idWard', 'boothGroupName']);
    await unique('buildingKey', 'building', ['idWard', 'buildingName']);
    await unique('departmentKey', 'department', ['departmentName']);
    await unique('complaintTypeKey', 'complaintType', ['idDepartment', 'complaintTypeName']);
    await unique('keyPersonKey', 'keyPerson', ['idWard', 'idDepartment', 'keyPeopleName']);
    await unique('pointOfInterestKey', 'pointOfInterest', ['idWard', 'name']);
    await unique('demographyKey', 'demography', ['idWard', 'demographyKey']);
    await unique('budgetKey', 'budget', ['idWard', 'idFinancialYear', 'budgetDescription']);
    await unique('developmentWorkKey', 'developmentWork', [
      'idWard',
      'idFinancialYear',
      'developmentWorkName',
    ]);
    await db.schema.alterTable('storedFile').addColumn('sourceName', 'text').execute();
  },
};
