import type {
  Open311Discovery,
  Open311Error,
  Open311Request,
  Open311Service,
  Open311ServiceDefinition,
} from '@orvanta/contract/open311';
import { create } from 'xmlbuilder2';
import type { ComplaintStatus } from './complaintVocabulary.ts';
import type { EscalationStep } from './escalation.ts';
import { levelAt } from './complaintEvents.ts';
import { roundedCoordinate } from './geo.ts';

/** Ten digits or more, with the spaces, dots, dashes and brackets people write numbers with. */
const PHONE_NUMBER = /\+?\d(?:[\s.()-]{0,2}\d){9,}/g;
const EMAIL_ADDRESS = /[^\s@<>()[\]",;:]+@[^\s@<>()[\]",;:]+\.[^\s@<>()[\]",;:]+/g;

/**
 * What citizens type in titles and locations goes out without the phone numbers and e-mail
 * addresses they sometimes add to them.
 */
export function maskContacts(text: string): string {
  return text.replace(EMAIL_ADDRESS, '[e-mail]').replace(PHONE_NUMBER, '[phone]');
}

/** What the open data reads of a complaint type offered as a service. */
export interface ServiceRow {
  idComplaintType: number;
  complaintTypeName: string;
  defaultText: string | null;
  departmentName: string;
}

/** What the open data reads of a complaint: public columns only, with its level chain. */
export interface RequestRow {
  idComplaint: number;
  idComplaintType: number;
  complaintTitle: string;
  complaintStatus: ComplaintStatus;
  complaintDate: number;
  closedOn: number | null;
  lastUpdatedOn: number;
  lastPublicUpdate: string | null;
  levelStartedOn: number | null;
  startLevel: number | null;
  locationText: string;
  latitude: number | null;
  longitude: number | null;
  departmentName: string;
  complaintTypeName: string;
  steps: readonly EscalationStep[];
}

/** ISO 8601 with the offset written out, to the second: 2026-12-24T09:47:00+00:00. */
export function open311Time(ms: number): string {
  // `toISOString` gives UTC with three decimals, so swapping the tail cuts the milliseconds
  // without rounding: 09:47:00.999Z becomes 09:47:00+00:00.
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, '+00:00');
}

export function toService(row: ServiceRow): Open311Service {
  return {
    service_code: String(row.idComplaintType),
    service_name: row.complaintTypeName,
    description: row.defaultText ?? row.complaintTypeName,
    metadata: false,
    type: 'realtime',
    keywords: '',
    group: row.departmentName,
  };
}

export function toServiceDefinition(row: ServiceRow): Open311ServiceDefinition {
  return { service_code: String(row.idComplaintType), attributes: [] };
}

/**
 * A complaint as the open data sees it: every state but CLOSED (acknowledged, in progress,
 * reopened) is open; the notes carry the latest public update; the level's due date is when it
 * is expected done.
 */
export function toRequest(row: RequestRow, now: number): Open311Request {
  const closed = row.complaintStatus === 'CLOSED';
  const standing = levelAt(
    row.steps,
    row.levelStartedOn ?? row.complaintDate,
    row.closedOn ?? now,
    row.startLevel,
  );
  const level = row.steps.find((s) => s.level === standing.level);
  const standingNote = closed ? 'Closed' : level ? `At ${level.escalationName}` : null;
  return {
    service_request_id: String(row.idComplaint),
    status: closed ? 'closed' : 'open',
    status_notes: row.lastPublicUpdate ?? standingNote,
    service_name: row.complaintTypeName,
    service_code: String(row.idComplaintType),
    description: maskContacts(row.complaintTitle),
    agency_responsible: row.departmentName,
    requested_datetime: open311Time(row.complaintDate),
    updated_datetime: open311Time(row.lastUpdatedOn),
    expected_datetime: !closed && standing.dueOn !== null ? open311Time(standing.dueOn) : null,
    address: maskContacts(row.locationText),
    // Never the exact point: it may be the citizen's doorstep.
    lat: row.latitude === null ? null : roundedCoordinate(row.latitude),
    long: row.longitude === null ? null : roundedCoordinate(row.longitude),
  };
}

type XMLBuilder = ReturnType<typeof create>;
type Flat = Record<string, string | number | boolean | null>;

/** Control characters, lone surrogates and U+FFFE/U+FFFF: no XML 1.0 document can hold them. */
const NOT_XML = /[^\t\n\r\u0020-\ud7ff\ue000-\ufffd\u{10000}-\u{10ffff}]/gu;

/**
 * Text as text. The builder writes anything shaped like an entity reference (`&e;`, `&amp;`)
 * through as markup, so every ampersand is turned into one first and reaches the reader as the
 * character it was.
 */
function xmlText(text: string): string {
  return text.replace(NOT_XML, '').replace(/&/g, '&amp;');
}

function fields(parent: XMLBuilder, record: Flat): void {
  for (const [name, value] of Object.entries(record)) {
    const element = parent.ele(name);
    if (value !== null) element.txt(xmlText(String(value)));
  }
}

function document(build: (root: XMLBuilder) => void, rootName: string): string {
  const doc = create({ version: '1.0', encoding: 'utf-8' });
  // `build` adds to the root in place, so it must finish before `end` serialises the document.
  build(doc.ele(rootName));
  return doc.end({ prettyPrint: false });
}

export const open311Xml = {
  discovery(answer: Open311Discovery): string {
    return document((root) => {
      fields(root, {
        changeset: answer.changeset,
        contact: answer.contact,
        key_service: answer.key_service,
      });
      const endpoints = root.ele('endpoints');
      for (const { formats, ...endpoint } of answer.endpoints) {
        const element = endpoints.ele('endpoint');
        fields(element, endpoint);
        const list = element.ele('formats');
        for (const format of formats) list.ele('format').txt(xmlText(format));
      }
    }, 'discovery');
  },
  services(services: Open311Service[]): string {
    return document((root) => {
      for (const service of services) fields(root.ele('service'), service);
    }, 'services');
  },
  serviceDefinition(definition: Open311ServiceDefinition): string {
    return document((root) => {
      root.ele('service_code').txt(xmlText(definition.service_code));
      root.ele('attributes');
    }, 'service_definition');
  },
  requests(requests: Open311Request[]): string {
    return document((root) => {
      for (const request of requests) fields(root.ele('request'), request);
    }, 'service_requests');
  },
  errors(errors: Open311Error[]): string {
    return document((root) => {
      for (const error of errors) fields(root.ele('error'), error);
    }, 'errors');
  },
};
