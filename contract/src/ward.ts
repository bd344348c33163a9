/*
 * Declares the schemas for a ward's details, its points of interest and the key people of a
 * department. WardDetails is put together from the record schemas above it, and the list schemas
 * wrap a single-entry schema, so a change to an entry reaches the answers that contain it. The
 * order of the constants matters, because a schema must exist before another one refers to it.
 */
import { Type, type Static } from 'typebox';

/** The ward record of the details answer; `coordinates` is the JSON text of [latitude, longitude] pairs. */
export const WardRecord = Type.Object({
  idWard: Type.Integer(),
  wardName: Type.String(),
  title: Type.String(),
  coordinates: Type.Union([Type.String(), Type.Null()]),
});
export type WardRecord = Static<typeof WardRecord>;

export const DemographicFigure = Type.Object({
  demographyKey: Type.String(),
  demographyValue: Type.String(),
});
export type DemographicFigure = Static<typeof DemographicFigure>;

export const WardDepartment = Type.Object({
  idDepartment: Type.Integer(),
  departmentName: Type.String(),
});
export type WardDepartment = Static<typeof WardDepartment>;

/**
 * id may be left out, so code that reads this query has to cope with its absence; when present, it
 * is 1 or more.
 */
export const WardDetailsQuery = Type.Object({
  id: Type.Optional(Type.Integer({ minimum: 1 })),
});
export type WardDetailsQuery = Static<typeof WardDetailsQuery>;

export const WardDetails = Type.Object({
  Ward: WardRecord,
  Demographics: Type.Array(DemographicFigure),
  Departments: Type.Array(WardDepartment),
});
export type WardDetails = Static<typeof WardDetails>;

/**
 * address passes as text, as null or with no key at all, so a check for null alone misses the
 * left-out key.
 */
export const PointOfInterest = Type.Object({
  idPointOfInterest: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  address: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  categoryName: Type.String(),
});
export type PointOfInterest = Static<typeof PointOfInterest>;

export const PointOfInterestList = Type.Array(PointOfInterest);
export type PointOfInterestList = Static<typeof PointOfInterestList>;

export const KeyPeopleRequest = Type.Object({
  idWard: Type.Integer({ minimum: 1 }),
  idDepartment: Type.Integer({ minimum: 1 }),
});
export type KeyPeopleRequest = Static<typeof KeyPeopleRequest>;

export const KeyPerson = Type.Object({
  idKeyPeople: Type.Integer(),
  keyPeopleName: Type.String(),
  keyPeopleRole: Type.String(),
  keyPeoplePhone: Type.String(),
  keyPeopleEmail: Type.String(),
});
export type KeyPerson = Static<typeof KeyPerson>;

export const KeyPeopleList = Type.Array(KeyPerson);
export type KeyPeopleList = Static<typeof KeyPeopleList>;

export const DepartmentFileQuery = Type.Object({
  departmentId: Type.Integer({ minimum: 1 }),
});
export type DepartmentFileQuery = Static<typeof DepartmentFileQuery>;
