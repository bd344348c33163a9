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

const FIELD_NAMES: Readonly<Record<string, string>> = {
  forumMessage: 'A message',
  reason: 'A reason',
  userDetail: 'A search',
  commentsRatingDescription: 'A comment',
  initiativeCommentsDescription: 'A comment',
  notificationTitle: 'A notification title',
  notificationDescription: 'A notification text',
  complaintTitle: 'A complaint',
  description: 'A suggestion',
  location: 'A location',
  locationText: 'A location',
  feedback: 'Feedback',
  initiativeTitle: 'A title',
  initiativeDescription: 'A description',
  firstName: 'A first name',
  surName: 'A last name',
  email: 'An e-mail address',
  mobileNumber: 'A mobile number',
  password: 'A password',
  currentPassword: 'The current password',
  newPassword: 'A new password',
  confirmedPassword: 'The repeated password',
  otp: 'An OTP',
  name: 'A name',
};

const PARTS: Readonly<Record<string, string>> = {
  body: 'The request',
  querystring: "The address's query",
  params: 'The address',
  headers: 'A request header',
};

/** A known key by its name, any other quoted; without a key, the part of the request. */
function fieldName(key: string | undefined, part: string): string {
  if (!key) return PARTS[part] ?? 'The request';
  return FIELD_NAMES[key] ?? `The value "${key}"`;
}

const TYPE_WORDS: Readonly<Record<string, string>> = {
  string: 'text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'a set of fields',
  null: 'empty',
};

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
const characters = (n: number) => count(n, 'character', 'characters');
const entries = (n: number) => count(n, 'entry', 'entries');

export function validationSentence(errors: readonly SchemaError[], part = 'body'): string {
  const first = errors[0];
  if (!first) return `${PARTS[part] ?? 'The request'} is not valid`;
  const params = first.params ?? {};
  const segments = (first.instancePath ?? '').split('/').filter(Boolean);
  const key = [...segments].reverse().find((segment) => !/^\d+$/.test(segment));
  const name = fieldName(key, part);
  const limit = Number(params.limit);
  switch (first.keyword) {
    case 'required':
      return `${fieldName(String(params.missingProperty ?? ''), part)} is required`;
    case 'maxLength':
      return `${name} can have at most ${characters(limit)}`;
    case 'minLength':
      return limit <= 1 ? `${name} cannot be empty` : `${name} needs at least ${characters(limit)}`;
    case 'maxItems':
      return `${name} can have at most ${entries(limit)}`;
    case 'minItems':
      return `${name} needs at least ${entries(limit)}`;
    case 'maximum':
      return `${name} can be at most ${limit}`;
    case 'minimum':
      return `${name} must be at least ${limit}`;
    case 'exclusiveMaximum':
      return `${name} must be less than ${limit}`;
    case 'exclusiveMinimum':
      return `${name} must be more than ${limit}`;
    case 'type':
      return `${name} must be ${TYPE_WORDS[String(params.type)] ?? 'of another kind'}`;
    case 'additionalProperties':
      return `${name} has a field it does not take: ${String(params.additionalProperty ?? '')}`;
    case 'enum':
    case 'const':
    case 'anyOf':
    case 'oneOf':
      return `${name} is not one of the values allowed`;
    case 'format':
    case 'pattern':
      return `${name} is not in the form expected`;
    default:
      return `${name} is not valid`;
  }
}
