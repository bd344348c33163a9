import { DEFAULT_LANGUAGE } from '@orvanta/contract/language';
import { errors as english } from '../i18n/catalogues/en/errors.ts';
import { text, wordsOf, type Text } from '../i18n/translate.ts';

/**
 * A schema refusal as a sentence for people ("A message can have at most 1000 characters"),
 * never a schema path. Fields the app lets people type have names of their own; any other field
 * is named from its key.
 */

interface SchemaError {
  keyword: string;
  instancePath?: string;
  params?: Record<string, unknown>;
}

// The English table tells known names from others; every language has the same keys.
const V = english.validation;
type Validation = typeof V;
type PartName = keyof Validation['parts'];
type TypeName = keyof Validation['types'];

const has = <T extends object>(table: T, key: string): key is Extract<keyof T, string> =>
  Object.hasOwn(table, key);

/** A known key by its name, any other quoted; without a key, the part of the request. */
function fieldName(key: string | undefined, part: string): Text {
  if (!key) {
    const name: PartName = has(V.parts, part) ? part : 'body';
    return text(`validation.parts.${name}` as const);
  }
  if (has(V.fields, key)) return text(`validation.fields.${key}` as const);
  return text('validation.anyField', { key });
}

function typeWords(type: string): Text {
  const name: TypeName = has(V.types, type) ? type : 'other';
  return text(`validation.types.${name}` as const);
}

/** The refusal as a text of the catalogue, worded per request. */
export function validationText(errors: readonly SchemaError[], part = 'body'): Text {
  const first = errors[0];
  if (!first) return text('validation.invalid', { field: fieldName(undefined, part) });
  const params = first.params ?? {};
  const segments = (first.instancePath ?? '').split('/').filter(Boolean);
  const key = [...segments].reverse().find((segment) => !/^\d+$/.test(segment));
  const field = fieldName(key, part);
  const limit = Number(params.limit);
  switch (first.keyword) {
    case 'required':
      return text('validation.required', {
        field: fieldName(String(params.missingProperty ?? ''), part),
      });
    case 'maxLength':
      return text('validation.maxLength', { field, count: limit });
    case 'minLength':
      return limit <= 1
        ? text('validation.empty', { field })
        : text('validation.minLength', { field, count: limit });
    case 'maxItems':
      return text('validation.maxItems', { field, count: limit });
    case 'minItems':
      return text('validation.minItems', { field, count: limit });
    case 'maximum':
      return text('validation.maximum', { field, limit });
    case 'minimum':
      return text('validation.minimum', { field, limit });
    case 'exclusiveMaximum':
      return text('validation.exclusiveMaximum', { field, limit });
    case 'exclusiveMinimum':
      return text('validation.exclusiveMinimum', { field, limit });
    case 'type':
      return text('validation.type', { field, type: typeWords(String(params.type)) });
    case 'additionalProperties':
      return text('validation.extraField', {
        field,
        name: String(params.additionalProperty ?? ''),
      });
    case 'enum':
    case 'const':
    case 'anyOf':
    case 'oneOf':
      return text('validation.notAllowed', { field });
    case 'format':
    case 'pattern':
      return text('validation.form', { field });
    default:
      return text('validation.invalid', { field });
  }
}

/** The refusal in English. */
export function validationSentence(errors: readonly SchemaError[], part = 'body'): string {
  return wordsOf(validationText(errors, part), DEFAULT_LANGUAGE);
}
