import type { PickedPhoto } from '../../core/photo/photoTypes';
import type { ValidationMap } from '../../ui/fields/ValidationMap';

/** The fields a new initiative cannot do without, in the order they are checked. */
export const REQUIRED_KEYS = [
  'initiativeTitle',
  'initiativeDescription',
  'datePickerDate',
  'timePickerTime',
  'locationText',
] as const;

export type InitiativeFormValues = {
  initiativeTitle: string;
  initiativeDescription: string;
  datePickerDate: Date | null;
  timePickerTime: Date | null;
  locationText: string | null;
};

export const EMPTY_INITIATIVE_FORM: InitiativeFormValues = {
  initiativeTitle: '',
  initiativeDescription: '',
  datePickerDate: null,
  timePickerTime: null,
  locationText: null,
};

/**
 * What "Save" sends: the form's whole working state as JSON text holds it, with the combined
 * start in both the date field and `initiativeStartDate`; the server reads only what it needs.
 */
export function initiativeBody(
  form: InitiativeFormValues,
  start: Date,
  idUser: number | null,
  initiativeImage: PickedPhoto | null,
  validation: ValidationMap,
): Record<string, unknown> {
  return JSON.parse(
    JSON.stringify({
      initiativeTitle: form.initiativeTitle,
      initiativeDescription: form.initiativeDescription,
      loading: false,
      idUser,
      datePickerDate: start,
      timePickerTime: form.timePickerTime,
      initiativeImage,
      locationText: form.locationText,
      validation,
      initiativeStartDate: start,
    }),
  ) as Record<string, unknown>;
}
