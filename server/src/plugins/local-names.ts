/*
 * Rewrites outgoing API answers so that names stored with a record's id appear in Hindi or
 * Marathi. A hook passes each successful answer to a function that walks its tree twice: first to
 * gather the ids worth looking up, then, on a clone, to put the spellings found into the matching
 * fields. Between the two walks the lookups run as one batch of queries and come back as maps
 * keyed by id, so the number of queries does not grow with the size of the answer. Both walks use
 * the same generator and the same id tests, so an object too deep for the first is also left alone
 * by the second.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Language } from '@orvanta/contract/language';
import type { Db } from '../db/connect.ts';
import { amountIn } from '../i18n/amounts.ts';
import { requestLanguage } from '../i18n/requestLanguage.ts';

type Json = Record<string, unknown>;
/**
 * Endings of the spelling columns, appended to a base name: `departmentName` with `Mr` reads
 * `departmentNameMr`. Column names are built from this, so a new ending needs matching columns in
 * every table queried below.
 */
type Spelled = 'Hi' | 'Mr';

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out here; arrays are
 * walked separately.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * An id sent as text, such as "12", does not count: it is neither looked up nor matched to a
 * spelling.
 */
const isId = (value: unknown): value is number => typeof value === 'number';

/** Every object of an answer, however deep it lies (answers are small trees). */
function* objectsOf(value: unknown, depth = 0): Generator<Json> {
  // Arrays use up depth as well as objects. In a list of records the list is depth 0 and a record
  // depth 1; values at depth 9 are skipped and keep their English names.
  if (depth > 8) return;
  if (Array.isArray(value)) {
    for (const item of value) yield* objectsOf(item, depth + 1);
  } else if (isObject(value)) {
    // The object is handed out before its children are listed, so a consumer may change its fields
    // while the walk goes on.
    yield value;
    for (const child of Object.values(value)) yield* objectsOf(child, depth + 1);
  }
}

/**
 * Answers name a ward's id in either of two fields; `idWard` wins when both hold numbers. Callers
 * compare with undefined, so an id of 0 still counts.
 */
const wardIdOf = (o: Json) => (isId(o.idWard) ? o.idWard : isId(o.wardId) ? o.wardId : undefined);

/**
 * Lookups of the ward's Hindi or Marathi spellings of the names an answer carries. (The column
 * names are cast to their Hindi twins, of the same type, for the query builder's types.)
 */
async function spellingsFor(db: Db, answer: unknown, suffix: Spelled) {
  // Sets, so that an id repeated across a long list is queried once.
  const departments = new Set<number>();
  const types = new Set<number>();
  const wards = new Set<number>();
  const chains = new Set<number>();
  const localities = new Set<number>();
  const budgets = new Set<number>();
  const groups = new Set<number>();
  const works = new Set<number>();
  const places = new Set<number>();
  // An id is mostly gathered only when its name stands beside it, so an answer that carries bare
  // ids costs no query for them.
  for (const o of objectsOf(answer)) {
    if (isId(o.idLocality) && typeof o.localityName === 'string') localities.add(o.idLocality);
    if (isId(o.idBudget) && typeof o.budgetDescription === 'string') budgets.add(o.idBudget);
    if (isId(o.idBoothGroup) && typeof o.boothGroupName === 'string') groups.add(o.idBoothGroup);
    if (isId(o.idDevelopmentWork) && typeof o.developmentWorkName === 'string') {
      works.add(o.idDevelopmentWork);
    }
    if (isId(o.idPointOfInterest)) places.add(o.idPointOfInterest);
    if (isId(o.idDepartment) && typeof o.departmentName === 'string')
      departments.add(o.idDepartment);
    if (isId(o.idComplaintType) && typeof o.complaintTypeName === 'string')
      types.add(o.idComplaintType);
    const ward = wardIdOf(o);
    if (ward !== undefined && typeof o.wardName === 'string') wards.add(ward);
    // Only the department's id is kept, so the query returns that department's levels for other
    // wards too. The ward in the map key below keeps them apart.
    if (ward !== undefined && isId(o.idDepartment) && Array.isArray(o.escaltionHierarchy)) {
      chains.add(o.idDepartment);
    }
  }
  // The names here must stay in the order of the queries below, as they are matched by position.
  // An empty set gives an empty list without touching the database, and one failing query rejects
  // the whole lookup.
  const [
    departmentRows,
    typeRows,
    wardRows,
    levelRows,
    localityRows,
    budgetRows,
    groupRows,
    workRows,
    placeRows,
  ] = await Promise.all([
    departments.size === 0
      ? []
      : db
          .selectFrom('department')
          .select([
            'idDepartment',
            `departmentName${suffix} as spelled` as 'departmentNameHi as spelled',
          ])
          .where('idDepartment', 'in', [...departments])
          .execute(),
    types.size === 0
      ? []
      : db
          .selectFrom('complaintType')
          .select([
            'idComplaintType',
            `complaintTypeName${suffix} as spelled` as 'complaintTypeNameHi as spelled',
          ])
          .where('idComplaintType', 'in', [...types])
          .execute(),
    wards.size === 0
      ? []
      : db
          .selectFrom('ward')
          .select(['idWard', `title${suffix} as spelled` as 'titleHi as spelled'])
          .where('idWard', 'in', [...wards])
          .execute(),
    chains.size === 0
      ? []
      : db
          .selectFrom('escalationLevel')
          .select([
            'idWard',
            'idDepartment',
            'level',
            `escalationName${suffix} as levelName` as 'escalationNameHi as levelName',
            `designation${suffix} as designation` as 'designationHi as designation',
          ])
          .where('idDepartment', 'in', [...chains])
          .execute(),
    localities.size === 0
      ? []
      : db
          .selectFrom('locality')
          .select(['idLocality', `localityName${suffix} as spelled` as 'localityNameHi as spelled'])
          .where('idLocality', 'in', [...localities])
          .execute(),
    budgets.size === 0
      ? []
      : db
          .selectFrom('budget')
          .select([
            'idBudget',
            `budgetDescription${suffix} as spelled` as 'budgetDescriptionHi as spelled',
          ])
          .where('idBudget', 'in', [...budgets])
          .execute(),
    groups.size === 0
      ? []
      : db
          .selectFrom('boothGroup')
          .select([
            'idBoothGroup',
            `boothGroupName${suffix} as spelled` as 'boothGroupNameHi as spelled',
          ])
          .where('idBoothGroup', 'in', [...groups])
          .execute(),
    works.size === 0
      ? []
      : db
          .selectFrom('developmentWork')
          .select([
            'idDevelopmentWork',
            `developmentWorkName${suffix} as spelled` as 'developmentWorkNameHi as spelled',
          ])
          .where('idDevelopmentWork', 'in', [...works])
          .execute(),
    places.size === 0
      ? []
      : db
          .selectFrom('pointOfInterest')
          .select([
            'idPointOfInterest',
            `name${suffix} as name` as 'nameHi as name',
            `categoryName${suffix} as category` as 'categoryNameHi as category',
          ])
          .where('idPointOfInterest', 'in', [...places])
          .execute(),
  ]);
  // Levels need all three parts in their key: ward 3, department 7, level 2 is found under
  // `3:7:2`. Wards, levels and places keep the whole row, the others just the spelling.
  return {
    department: new Map(departmentRows.map((r) => [r.idDepartment, r.spelled])),
    type: new Map(typeRows.map((r) => [r.idComplaintType, r.spelled])),
    ward: new Map(wardRows.map((r) => [r.idWard, r])),
    level: new Map(levelRows.map((r) => [`${r.idWard}:${r.idDepartment}:${r.level}`, r])),
    locality: new Map(localityRows.map((r) => [r.idLocality, r.spelled])),
    budget: new Map(budgetRows.map((r) => [r.idBudget, r.spelled])),
    group: new Map(groupRows.map((r) => [r.idBoothGroup, r.spelled])),
    work: new Map(workRows.map((r) => [r.idDevelopmentWork, r.spelled])),
    place: new Map(placeRows.map((r) => [r.idPointOfInterest, r])),
  };
}

/** Puts `spelling` in `field` when the ward gives one; the English name stays otherwise. */
function spell(o: Json, field: string, spelling: string | null | undefined) {
  // A missing row arrives as undefined and an unfilled column as null; neither may overwrite the
  // name already there.
  if (typeof spelling === 'string' && spelling !== '') o[field] = spelling;
}

/** A copy of `answer` with the ward's names (departments, sub-categories, localities, ward
 * titles, escalation levels and designations, budgets' descriptions, booth groups, works,
 * points of interest and their categories) in
 * `language` where the ward's sheets spell them, and budgets' amounts in its units. */
export async function inLanguage<T>(db: Db, answer: T, language: Language): Promise<T> {
  // English costs no query and no clone: the caller gets the same object back, not a copy.
  if (language === 'en' || (typeof answer !== 'object' && !Array.isArray(answer))) return answer;
  const suffix: Spelled = language === 'hi' ? 'Hi' : 'Mr';
  const found = await spellingsFor(db, answer, suffix);
  // The changes below are made in place, so they go to a clone and the handler's own object stays
  // as it was.
  const copy = structuredClone(answer);
  for (const o of objectsOf(copy)) {
    if (isId(o.idDepartment)) spell(o, 'departmentName', found.department.get(o.idDepartment));
    if (isId(o.idComplaintType)) spell(o, 'complaintTypeName', found.type.get(o.idComplaintType));
    if (isId(o.idLocality)) spell(o, 'localityName', found.locality.get(o.idLocality));
    if (isId(o.idBoothGroup)) spell(o, 'boothGroupName', found.group.get(o.idBoothGroup));
    if (isId(o.idDevelopmentWork)) {
      spell(o, 'developmentWorkName', found.work.get(o.idDevelopmentWork));
    }
    if (isId(o.idPointOfInterest)) {
      const place = found.place.get(o.idPointOfInterest);
      // One row serves both fields, and each is set only where the object already has it.
      if (typeof o.name === 'string') spell(o, 'name', place?.name);
      if (typeof o.categoryName === 'string') spell(o, 'categoryName', place?.category);
    }
    if (isId(o.idBudget)) {
      spell(o, 'budgetDescription', found.budget.get(o.idBudget));
      // The amount is converted even when the budget has no spelling of its own.
      if (typeof o.budgetAmount === 'string') o.budgetAmount = amountIn(o.budgetAmount, language);
    }
    const idWard = wardIdOf(o);
    // What follows needs the ward: its title, and the levels keyed by it.
    if (idWard === undefined) continue;
    // The ward's name stays as it is: the app keys settings by it.
    if (typeof o.wardName === 'string' && typeof o.title === 'string') {
      spell(o, 'title', found.ward.get(idWard)?.spelled);
    }
    if (isId(o.idDepartment) && Array.isArray(o.escaltionHierarchy)) {
      // Steps are spelled from their parent because the ward and department that complete the key
      // are read there. A step without a numeric level is left as it is.
      for (const step of o.escaltionHierarchy) {
        if (!isObject(step) || !isId(step.level)) continue;
        const level = found.level.get(`${idWard}:${o.idDepartment}:${step.level}`);
        spell(step, 'escalationName', level?.levelName);
        spell(step, 'designation', level?.designation);
      }
    }
  }
  return copy;
}

/**
 * Answers of the API name the ward's records in the language of the request: a ward's sheets
 * may spell each name in Hindi and Marathi besides English.
 */
export default fp(
  async function localNamesPlugin(app: FastifyInstance) {
    // At this stage the payload is still an object rather than JSON text, so its fields can be
    // changed. Errors and redirects pass through untouched, as do routes outside `/api/`.
    app.addHook('preSerialization', async (request, reply, payload) => {
      if (reply.statusCode >= 300 || !request.url.startsWith('/api/')) return payload;
      return inLanguage(app.db, payload, requestLanguage(request));
    });
  },
  { name: 'orvanta-local-names', dependencies: ['orvanta-db', 'orvanta-auth'] },
);
