import { INITIATIVE_LIMITS, type CreateInitiativeBody } from '@orvanta/contract/initiatives';
import { text, type Text } from '../../i18n/translate.ts';

export type NewInitiative = {
  initiativeTitle: string;
  initiativeDescription: string;
  locationText: string;
  initiativeStartDate: number;
};

export type NewInitiativeCheck = { ok: true; value: NewInitiative } | { ok: false; message: Text };

const requiredTexts = [
  ['initiativeTitle', 'title', INITIATIVE_LIMITS.title],
  ['initiativeDescription', 'description', INITIATIVE_LIMITS.description],
  ['locationText', 'place', INITIATIVE_LIMITS.location],
] as const;

// Same text the form shows when it refuses a past start itself.
export const PAST_START_MESSAGE = 'initiatives.pastStart';

/** Judges the fields the form sends; its other working values are never read. */
export function checkNewInitiative(body: CreateInitiativeBody, now: number): NewInitiativeCheck {
  for (const [key, field, limit] of requiredTexts) {
    const value = body[key];
    if (value === null || value.trim() === '') {
      return { ok: false, message: text(`initiatives.${field}Required`) };
    }
    if (value.length > limit) {
      return { ok: false, message: text(`initiatives.${field}TooLong`, { count: limit }) };
    }
  }
  const start = parseInstant(body.initiativeStartDate);
  if (start === null) return { ok: false, message: text('initiatives.dateInvalid') };
  if (start <= now) return { ok: false, message: text(PAST_START_MESSAGE) };
  return {
    ok: true,
    value: {
      initiativeTitle: body.initiativeTitle,
      initiativeDescription: body.initiativeDescription,
      locationText: body.locationText ?? '',
      initiativeStartDate: start,
    },
  };
}

// Only full ISO-8601 date-times with a zone: a bare date would be read in the server's zone.
const ISO_INSTANT =
  /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2})(:\d{2}(\.\d{1,9})?)?(Z|([+-])(\d{2}):(\d{2}))$/;

export function parseInstant(text: string): number | null {
  const match = ISO_INSTANT.exec(text);
  if (!match) return null;
  const value = Date.parse(text);
  if (Number.isNaN(value)) return null;
  // Date.parse rolls 30 February over into March; the wall time must read back unchanged.
  const sign = match[5] === '-' ? -1 : 1;
  const offsetMinutes = match[4] === 'Z' ? 0 : sign * (Number(match[6]) * 60 + Number(match[7]));
  const wallTime = new Date(value + offsetMinutes * 60_000).toISOString().slice(0, 16);
  return wallTime === match[1] ? value : null;
}
