import { Type, type Static, type TSchema } from 'typebox';

/** Body of every failed answer; the same code also travels in the `ErrorCode` header. */
export const ErrorBody = Type.Object({
  errorCode: Type.String(),
  errorMessage: Type.String(),
});
export type ErrorBody = Static<typeof ErrorBody>;

/** Largest page a client may ask for, so one request cannot pull a whole table. */
export const MAX_PAGE_SIZE = 100;

/** Query of every paged list: `page` counts from 0. */
export const PageQuery = Type.Object({
  page: Type.Integer({ minimum: 0, default: 0 }),
  size: Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, default: 10 }),
});
export type PageQuery = Static<typeof PageQuery>;

/** Answer of every paged list. */
export function Paged<T extends TSchema>(item: T) {
  return Type.Object({
    content: Type.Array(item),
    last: Type.Boolean(),
    totalPages: Type.Integer(),
    totalElements: Type.Integer(),
    number: Type.Integer(),
    size: Type.Integer(),
  });
}
export interface PageOf<T> {
  content: T[];
  last: boolean;
  totalPages: number;
  totalElements: number;
  number: number;
  size: number;
}

/** Answer of calls whose 2xx body the app decodes but does not read. */
export const Done = Type.Object({ success: Type.Boolean(), message: Type.Optional(Type.String()) });
export type Done = Static<typeof Done>;

export const ROLES = ['USER', 'OFFICER', 'ADMIN'] as const;
export type Role = (typeof ROLES)[number];
// An enum, not a union of literals: answers carry a role in every listed user, and the JSON
// serializer writes an enum directly where a union costs a schema match per value.
export const RoleSchema = Type.Enum([...ROLES]);

export const GENDERS = ['MALE', 'FEMALE'] as const;
export type Gender = (typeof GENDERS)[number];
export const GenderSchema = Type.Enum([...GENDERS]);
