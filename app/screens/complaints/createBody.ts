import type { DraftBodies, OutboxItem } from '../../core/outbox/outboxTypes';
import type { MapPoint } from '../../core/platform/mapViewProps';
import type { RecordMode } from './complaintModes';

export interface FormValues {
  idDepartment?: number;
  idComplaintType?: number;
  complaintTitle?: string;
  description: string;
  location?: string;
  /** Where the problem is, when the citizen placed a pin (complaints only). */
  pin?: MapPoint;
}

/** A record as the outbox keeps it: the kind with the body its create endpoint takes. */
export type RecordBody =
  | { kind: 'complaint'; body: DraftBodies['complaint'] }
  | { kind: 'suggestion'; body: DraftBodies['suggestion'] };

/**
 * The form's fields as the create endpoint of the mode takes them; the working values stay on
 * the device. Null while a field the endpoint needs is missing (the form's check says which).
 */
export function buildCreateBody(mode: RecordMode, values: FormValues): RecordBody | null {
  const { idDepartment, idComplaintType } = values;
  const location = (values.location ?? '').trim();
  if (idDepartment === undefined) return null;
  if (mode === 'suggestion') {
    return {
      kind: 'suggestion',
      body: {
        idDepartment,
        ...(idComplaintType === undefined ? {} : { idComplaintType }),
        description: values.description,
        location,
      },
    };
  }
  if (idComplaintType === undefined || values.complaintTitle === undefined) return null;
  return {
    kind: 'complaint',
    body: {
      idDepartment,
      idComplaintType,
      complaintTitle: values.complaintTitle,
      location,
      ...(values.pin ? { latitude: values.pin.latitude, longitude: values.pin.longitude } : {}),
    },
  };
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' ? value : undefined;

/** The pin a draft was saved with, when it has one. */
function pinOf(latitude: unknown, longitude: unknown): MapPoint | undefined {
  return typeof latitude === 'number' && typeof longitude === 'number'
    ? { latitude, longitude }
    : undefined;
}

/**
 * The form's starting values from a draft reopened from the list. Each value is checked: a
 * draft kept by an earlier version may hold anything.
 */
export function valuesOfDraft(draft: OutboxItem | undefined): Partial<FormValues> {
  if (draft?.kind === 'complaint') {
    const { body } = draft;
    return {
      idDepartment: numberOf(body.idDepartment),
      idComplaintType: numberOf(body.idComplaintType),
      complaintTitle: textOf(body.complaintTitle),
      location: textOf(body.location),
      pin: pinOf(body.latitude, body.longitude),
    };
  }
  if (draft?.kind === 'suggestion') {
    const { body } = draft;
    return {
      idDepartment: numberOf(body.idDepartment),
      idComplaintType: numberOf(body.idComplaintType),
      description: textOf(body.description),
      location: textOf(body.location),
    };
  }
  return {};
}
