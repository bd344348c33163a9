/*
 * Loads, checks and saves the staff accounts of a sheet, those whose type is among ROLES. Loading
 * turns stored accounts into cells and also puts citizens' numbers into the registry, which
 * checking then consults, so load has to run before check. Checking turns a row into cells, in the
 * same form as load writes them, and into typed values with names still in place of ids. Saving
 * resolves those names to ids, so the wards and buildings named must have ids by then, and writes
 * the account together with its links to further wards.
 */
import { GENDERS } from '@orvanta/contract/common';
import { ROLES, nullable, reference, wardOf } from './sheetCells.ts';
import { type SheetKind, keyOf } from '../sheetKind.ts';

interface AccountValues {
  mobileNumber: string;
  userType: (typeof ROLES)[number];
  firstName: string;
  surName: string;
  gender: string | null;
  email: string | null;
  ward: string;
  otherWards: string[];
  building: string;
}

export const accounts: SheetKind<AccountValues> = {
  name: 'accounts',
  file: 'accounts.csv',
  columns: [
    'mobileNumber',
    'role',
    'firstName',
    'surName',
    'gender',
    'email',
    'ward',
    'otherWards',
    'building',
  ],
  // The mobile number alone identifies an account, so a row with another number stands for another
  // account.
  key: (c) => keyOf(c.mobileNumber),
  async load(db, registry) {
    const [users, citizens, extra, homes] = await Promise.all([
      db
        .selectFrom('appUser')
        .selectAll()
        .where('userType', 'in', [...ROLES])
        .orderBy('idUser')
        .execute(),
      db
        .selectFrom('appUser')
        .select(['idUser', 'mobileNumber'])
        .where('userType', '=', 'USER')
        .execute(),
      db.selectFrom('userWard').select(['idUser', 'idWard']).execute(),
      db
        .selectFrom('building')
        .innerJoin('appUser', 'appUser.idBuilding', 'building.idBuilding')
        .select(['building.idBuilding', 'building.buildingName'])
        .where('appUser.userType', 'in', [...ROLES])
        .execute(),
    ]);
    // The join gives one row per account, so a building shared by three accounts comes back three
    // times; the map keeps one name per id.
    const buildingName = new Map(homes.map((b) => [b.idBuilding, b.buildingName]));
    // A sheet may not turn a citizen's own account into an officer's.
    for (const c of citizens) registry.add('citizens', keyOf(c.mobileNumber), c.idUser);
    return users.map((u) => ({
      id: u.idUser,
      cells: {
        mobileNumber: u.mobileNumber,
        role: u.userType,
        firstName: u.firstName ?? '',
        surName: u.surName ?? '',
        gender: u.gender ?? '',
        email: u.email ?? '',
        ward: registry.keyOf('wards', u.idWard),
        otherWards: extra
          .filter((w) => w.idUser === u.idUser)
          .map((w) => registry.keyOf('wards', w.idWard))
          .sort()
          .join('; '),
        building: u.idBuilding === null ? '' : (buildingName.get(u.idBuilding) ?? ''),
      },
    }));
  },
  check(r, context) {
    const mobileNumber = r.mobile('mobileNumber');
    // The citizens entries come from load. A clash is recorded under the mobileNumber column,
    // which also makes the test before the return drop the row.
    if (
      mobileNumber !== '' &&
      context.registry.idOf('citizens', keyOf(mobileNumber)) !== undefined
    ) {
      r.fail('mobileNumber', `${mobileNumber} is the number of a citizen's account`);
    }
    const role = r.oneOf('role', ROLES);
    const firstName = r.required('firstName');
    const surName = r.required('surName');
    const gender = r.oneOf('gender', GENDERS, false);
    const email = r.optional('email');
    if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      r.fail('email', `"${email}" is not an e-mail address`);
    }
    const ward = wardOf(r, context);
    // Sorted and without repeats, as load writes them, so the order typed in a sheet makes no
    // difference. With ward A, the cell "B; A; B" becomes just B, since the main ward is not
    // stored again as a further one.
    const otherWards = [...new Set(r.list('otherWards'))].filter((w) => w !== ward).sort();
    for (const other of otherWards) {
      reference(r, context, 'wards', 'ward', 'otherWards', other);
    }
    const building = r.optional('building');
    // A building is keyed by ward and name together, so it has to lie in the account's main ward;
    // one in otherWards is not found.
    if (building !== '') reference(r, context, 'buildings', 'building', 'building', ward, building);
    // Without a usable number there is no key to match the row by. The test comes last so that
    // problems in the other columns are still collected.
    if (mobileNumber === '' || r.issues.some((i) => i.column === 'mobileNumber')) return undefined;
    // A blank or unknown role has already been recorded as an issue by oneOf; the '' and 'OFFICER'
    // fallbacks merely complete the result.
    return {
      cells: {
        mobileNumber,
        role: role ?? '',
        firstName,
        surName,
        gender: gender ?? '',
        email,
        ward,
        otherWards: otherWards.join('; '),
        building,
      },
      values: {
        mobileNumber,
        userType: role ?? 'OFFICER',
        firstName,
        surName,
        gender: gender ?? null,
        email: nullable(email),
        ward,
        otherWards,
        building,
      },
    };
  },
  async save(db, items, { registry, progress }) {
    const now = Date.now();
    for (const { values, id } of items) {
      // Holds what new and existing accounts have in common. Password, active flag, consent and
      // creation time are set on insert alone, so saving a sheet again leaves them untouched.
      const row = {
        userType: values.userType,
        firstName: values.firstName,
        surName: values.surName,
        gender: values.gender,
        email: values.email,
        idWard: registry.savedId('wards', values.ward),
        idBuilding:
          values.building === ''
            ? null
            : registry.savedId('buildings', keyOf(values.ward, values.building)),
        lastUpdatedOn: now,
      };
      let idUser = id;
      if (idUser === undefined) {
        // No password: the officer sets one through "Forgot Password" with an OTP.
        ({ idUser } = await db
          .insertInto('appUser')
          .values({
            ...row,
            mobileNumber: values.mobileNumber,
            passwordHash: null,
            isActive: 1,
            consentFlag: 0,
            createdOn: now,
          })
          .returning('idUser')
          .executeTakeFirstOrThrow());
      } else {
        await db.updateTable('appUser').set(row).where('idUser', '=', idUser).execute();
        // The links are replaced as a whole: the old ones go here and the insert below writes the
        // present list, which also removes wards dropped from the sheet.
        await db.deleteFrom('userWard').where('idUser', '=', idUser).execute();
      }
      // An insert needs at least one row, so an account without further wards skips it.
      if (values.otherWards.length > 0) {
        await db
          .insertInto('userWard')
          .values(values.otherWards.map((w) => ({ idUser, idWard: registry.savedId('wards', w) })))
          .execute();
      }
    }
    progress(items.length);
  },
};
