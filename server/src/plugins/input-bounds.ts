import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import { ERROR_CODES, fail } from '../errors.ts';

/** Integer columns are 32-bit on PostgreSQL; a larger id can name no row. */
const INT32 = { minimum: -2_147_483_648, maximum: 2_147_483_647 } as const;
const SAFE = { minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER } as const;

type Schema = Record<string, unknown>;
const NESTED_MAPS = ['properties', 'patternProperties'] as const;
const NESTED_ONE = ['items', 'additionalProperties', 'not', 'if', 'then', 'else'] as const;
const NESTED_LISTS = ['anyOf', 'oneOf', 'allOf'] as const;

function typesOf(schema: Schema): unknown[] {
  return Array.isArray(schema.type) ? schema.type : [schema.type];
}

/**
 * The schema with every integer held to the 32-bit range (unless it names a larger maximum
 * itself, as times do, which is then held to the safe-integer range) and every number to the
 * safe-integer range, so that coerced text such as "1e400" or "Infinity" is refused as invalid
 * instead of reaching the database.
 */
export function boundedSchema<T>(schema: T): T {
  if (Array.isArray(schema)) return schema.map(boundedSchema) as T;
  if (typeof schema !== 'object' || schema === null) return schema;
  const copy: Schema = { ...(schema as Schema) };
  const types = typesOf(copy);
  const range = types.includes('integer')
    ? typeof copy.maximum === 'number' && copy.maximum > INT32.maximum
      ? SAFE
      : INT32
    : types.includes('number')
      ? SAFE
      : undefined;
  if (range) {
    copy.minimum = Math.max(
      typeof copy.minimum === 'number' ? copy.minimum : -Infinity,
      range.minimum,
    );
    copy.maximum = Math.min(
      typeof copy.maximum === 'number' ? copy.maximum : Infinity,
      range.maximum,
    );
  }
  for (const key of NESTED_MAPS) {
    const map = copy[key];
    if (map && typeof map === 'object') {
      copy[key] = Object.fromEntries(
        Object.entries(map as Schema).map(([name, inner]) => [name, boundedSchema(inner)]),
      );
    }
  }
  for (const key of [...NESTED_ONE, ...NESTED_LISTS]) {
    if (copy[key] !== undefined) copy[key] = boundedSchema(copy[key]);
  }
  return copy as T;
}

function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (depth > 32 || typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some((v) => holdsNul(v, depth + 1));
  return Object.entries(value).some(([k, v]) => k.includes('\u0000') || holdsNul(v, depth + 1));
}

/** Ajv skips the range keywords for infinite numbers, which coercion makes of "Infinity" and "1e400". */
function holdsInfinity(value: unknown, depth = 0): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  if (depth > 32 || typeof value !== 'object' || value === null) return false;
  return Object.values(value).some((v) => holdsInfinity(v, depth + 1));
}

/** Routes as registered, with the input schemas their requests are checked against. */
export interface InputRoute {
  method: string;
  url: string;
  schema: RouteOptions['schema'];
}

declare module 'fastify' {
  interface FastifyInstance {
    inputRoutes: InputRoute[];
  }
}

const INPUTS = ['body', 'querystring', 'params', 'headers'] as const;

/**
 * Holds every route's input to what the database can take: bounded, finite numbers and no NUL
 * character in any text (PostgreSQL refuses them in text columns).
 */
export default fp(
  async function inputBoundsPlugin(app: FastifyInstance) {
    const routes: InputRoute[] = [];
    app.decorate('inputRoutes', routes);
    app.addHook('onRoute', (route) => {
      if (route.schema) {
        const schema = { ...route.schema };
        for (const key of INPUTS) if (schema[key]) schema[key] = boundedSchema(schema[key]);
        route.schema = schema;
      }
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      for (const method of methods) routes.push({ method, url: route.url, schema: route.schema });
    });
    app.addHook('preValidation', async (request: FastifyRequest) => {
      if (holdsNul(request.body) || holdsNul(request.query) || holdsNul(request.params)) {
        throw fail(400, ERROR_CODES.VALIDATION_FAILED, 'request.nulCharacter');
      }
    });
    app.addHook('preHandler', async (request: FastifyRequest) => {
      if (
        holdsInfinity(request.body) ||
        holdsInfinity(request.query) ||
        holdsInfinity(request.params)
      ) {
        throw fail(400, ERROR_CODES.VALIDATION_FAILED, 'request.finiteNumbers');
      }
    });
  },
  { name: 'orvanta-input-bounds' },
);
