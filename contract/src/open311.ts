/*
 * Gives the schemas, and mostly the matching static types, for reading a ward's complaints as
 * Open311 data: discovery, services, requests and errors. The two query schemas bound what a
 * caller may ask for. The publication pair at the end belongs to the administrator's switch, not
 * to the public answers.
 */
import { Type, type Static } from 'typebox';

/** Open311 GeoReport v2, read methods: the answers in their JSON form. */

export const Open311Format = Type.Union([Type.Literal('json'), Type.Literal('xml')]);
export type Open311Format = Static<typeof Open311Format>;

/**
 * Adds null to a schema but leaves its key required. So `status_notes` must be present even when
 * null, while `lat`, also wrapped in `Type.Optional`, may be a number, null or absent.
 */
const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) =>
  Type.Union([schema, Type.Null()]);

export const Open311Discovery = Type.Object({
  changeset: Type.String(),
  contact: Type.String(),
  key_service: Type.String(),
  endpoints: Type.Array(
    Type.Object({
      specification: Type.String(),
      url: Type.String(),
      changeset: Type.String(),
      type: Type.String(),
      formats: Type.Array(Type.String()),
    }),
  ),
});
export type Open311Discovery = Static<typeof Open311Discovery>;

export const Open311Service = Type.Object({
  service_code: Type.String(),
  service_name: Type.String(),
  description: Type.String(),
  metadata: Type.Boolean(),
  type: Type.String(),
  keywords: Type.String(),
  group: Type.String(),
});
export type Open311Service = Static<typeof Open311Service>;

/**
 * The elements of `attributes` are unchecked: whatever the array holds passes.
 */
export const Open311ServiceDefinition = Type.Object({
  service_code: Type.String(),
  attributes: Type.Array(Type.Unknown()),
});
export type Open311ServiceDefinition = Static<typeof Open311ServiceDefinition>;

export const Open311Request = Type.Object({
  service_request_id: Type.String(),
  status: Type.Union([Type.Literal('open'), Type.Literal('closed')]),
  status_notes: Nullable(Type.String()),
  service_name: Type.String(),
  service_code: Type.String(),
  description: Type.String(),
  agency_responsible: Type.String(),
  requested_datetime: Type.String(),
  updated_datetime: Type.String(),
  expected_datetime: Nullable(Type.String()),
  address: Type.String(),
  /** The citizen's pin rounded to about 100 m (three decimals); null without a pin. */
  lat: Type.Optional(Nullable(Type.Number())),
  long: Type.Optional(Nullable(Type.Number())),
});
export type Open311Request = Static<typeof Open311Request>;

export const Open311Error = Type.Object({ code: Type.Integer(), description: Type.String() });
export type Open311Error = Static<typeof Open311Error>;

export const Open311JurisdictionQuery = Type.Object({
  jurisdiction_id: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
});

/**
 * Lists are comma-separated text: "12, 34" passes and "12," fails, since a comma needs digits
 * after it. Spaces pass the pattern, so a reader must trim each part. At most 15 digits keeps an
 * id within the integers a JavaScript number holds exactly.
 */
export const Open311RequestsQuery = Type.Object({
  jurisdiction_id: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
  service_request_id: Type.Optional(
    Type.String({ pattern: '^\\s*[0-9]{1,15}\\s*(,\\s*[0-9]{1,15}\\s*)*$', maxLength: 2000 }),
  ),
  service_code: Type.Optional(Type.String({ pattern: '^[0-9]{1,15}$' })),
  start_date: Type.Optional(Type.String({ format: 'date-time' })),
  end_date: Type.Optional(Type.String({ format: 'date-time' })),
  status: Type.Optional(
    Type.String({ pattern: '^\\s*(open|closed)\\s*(,\\s*(open|closed)\\s*)*$' }),
  ),
});
export type Open311RequestsQuery = Static<typeof Open311RequestsQuery>;

/** An administrator's switch: whether a ward's complaints are published as open data. */
export const Open311PublicationBody = Type.Object({
  idWard: Type.Integer({ minimum: 1 }),
  published: Type.Boolean(),
});
/**
 * Same fields as the body, but the answer's schema sets no lower bound on `idWard`.
 */
export const Open311Publication = Type.Object({
  idWard: Type.Integer(),
  published: Type.Boolean(),
});
