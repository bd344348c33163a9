import type { DraftBodies } from '../../core/outbox/outboxTypes';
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
 * What "Save" sends: the form's whole working state with the combined start in both the date
 * field and `initiativeStartDate`, dates as ISO text; the server reads only the fields of its
 * body.
 */
export type InitiativeStateBody = DraftBodies['initiative'] & {
  loading: false;
  idUser: number | null;
  datePickerDate: string;
  timePickerTime: string | null;
  initiativeImage: PickedPhoto | null;
  validation: ValidationMap;
};

export function initiativeBody(
  form: InitiativeFormValues,
  start: Date,
  idUser: number | null,
  initiativeImage: PickedPhoto | null,
  validation: ValidationMap,
): InitiativeStateBody {
  return {
    initiativeTitle: form.initiativeTitle,
    initiativeDescription: form.initiativeDescription,
    loading: false,
    idUser,
    datePickerDate: start.toISOString(),
    timePickerTime: form.timePickerTime?.toISOString() ?? null,
    initiativeImage,
    locationText: form.locationText,
    validation,
    initiativeStartDate: start.toISOString(),
  };
}
