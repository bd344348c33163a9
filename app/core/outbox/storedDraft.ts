import { i18n } from '../i18n/i18n';
import { DRAFT_CREATES, type DraftBodies, type OutboxItem, type OutboxKind } from './outboxTypes';

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isKind = (value: unknown): value is OutboxKind =>
  typeof value === 'string' && Object.hasOwn(DRAFT_CREATES, value);

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isInteger(value) && value > 0) ||
  (typeof value === 'string' && /^[0-9]{1,9}$/.test(value));

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Earlier versions of the app kept complaint and suggestion bodies with fields of both forms
 * (`complaintDescription`, `idWard`, suggestion dates); the body the endpoint takes is rebuilt
 * from them. Null when a field the endpoint needs is missing.
 */
const RECORD_BODIES: {
  complaint(body: Fields): DraftBodies['complaint'] | null;
  suggestion(body: Fields): DraftBodies['suggestion'] | null;
} = {
  complaint(body) {
    const { idDepartment, idComplaintType, complaintTitle, location, latitude, longitude } = body;
    if (!isId(idDepartment) || !isId(idComplaintType) || !isText(complaintTitle)) return null;
    if (!isText(location)) return null;
    const pin =
      typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : {};
    return { idDepartment, idComplaintType, complaintTitle, location, ...pin };
  },
  suggestion(body) {
    const { idDepartment, idComplaintType, description, location } = body;
    if (!isId(idDepartment) || !isText(description) || !isText(location)) return null;
    return {
      idDepartment,
      description,
      location,
      ...(isId(idComplaintType) ? { idComplaintType } : {}),
    };
  },
};

/**
 * A draft as read back from the device. Complaint and suggestion bodies are cut to what their
 * endpoint takes; one that cannot be rebuilt is kept as refused with a word to edit or delete
 * it, so nothing the user wrote is lost unseen. Null for what is not a draft at all.
 */
export function reviveDraft(stored: unknown): OutboxItem | null {
  if (!isObject(stored) || !isKind(stored.kind) || !isObject(stored.body)) return null;
  if (typeof stored.key !== 'string' || typeof stored.idUser !== 'number') return null;
  // The shared fields are as this app wrote them; only the record bodies changed shape.
  const item = stored as unknown as OutboxItem;
  const outdated = { state: 'refused', message: i18n.t('common:drafts.outdated') } as const;
  if (item.kind === 'complaint') {
    const body = RECORD_BODIES.complaint(stored.body);
    return body ? { ...item, body } : { ...item, ...outdated };
  }
  if (item.kind === 'suggestion') {
    const body = RECORD_BODIES.suggestion(stored.body);
    return body ? { ...item, body } : { ...item, ...outdated };
  }
  return item;
}
