import type {
  Open311Discovery,
  Open311Error,
  Open311Request,
  Open311Service,
  Open311ServiceDefinition,
} from '@orvanta/contract/src/open311.ts';
import { create } from 'xmlbuilder2';
import type { RequestRow, ServiceRow } from '../repositories/open311.ts';
import { levelAt } from './complaintEvents.ts';

/** ISO 8601 with the offset written out, to the second: 2026-12-24T09:47:00+00:00. */
export function open311Time(ms: number): string {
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
    description: row.complaintTitle,
    agency_responsible: row.departmentName,
    requested_datetime: open311Time(row.complaintDate),
    updated_datetime: open311Time(row.lastUpdatedOn),
    expected_datetime: !closed && standing.dueOn !== null ? open311Time(standing.dueOn) : null,
    address: row.locationText,
  };
}

type XMLBuilder = ReturnType<typeof create>;
type Flat = Record<string, string | number | boolean | null>;

function fields(parent: XMLBuilder, record: Flat): void {
  for (const [name, value] of Object.entries(record)) {
    const element = parent.ele(name);
    if (value !== null) element.txt(String(value));
  }
}

function document(build: (root: XMLBuilder) => void, rootName: string): string {
  const doc = create({ version: '1.0', encoding: 'utf-8' });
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
        for (const format of formats) list.ele('format').txt(format);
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
      root.ele('service_code').txt(definition.service_code);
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
