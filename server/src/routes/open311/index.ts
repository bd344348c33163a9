/*
 * Serves a public read-only view of complaints as JSON or XML: discovery, services and requests.
 * Apart from discovery, each route first settles the ward through jurisdiction, then queries that
 * ward's rows, maps them with the domain functions and hands the result to the local reply helper.
 * Failures are thrown as Open311Failure and meet validation errors in the one error handler, which
 * writes them in the format the URL asks for. The routes and the not-found handler share one
 * rate-limit setting.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  Open311Discovery,
  Open311Error,
  Open311Format,
  Open311JurisdictionQuery,
  Open311Request,
  Open311RequestsQuery,
  Open311Service,
  Open311ServiceDefinition,
} from '@orvanta/contract/open311';
import { DAY_MS } from '../../domain/escalation.ts';
import {
  open311Time,
  open311Xml,
  toRequest,
  toService,
  toServiceDefinition,
} from '../../domain/open311.ts';
import {
  publishedWards,
  requestsOfWard,
  servicesOfWard,
  type PublishedWard,
} from '../../repositories/open311.ts';

/** The day this interface last changed, as discovery announces it. */
const CHANGESET = Date.UTC(2026, 11, 24);
/**
 * Length of the window when start_date is missing, counted back from end_date or, without one,
 * from now.
 */
const DEFAULT_WINDOW_MS = 90 * DAY_MS;
/**
 * Row limit for the list route, for id lists and filtered questions alike.
 */
const MAX_REQUESTS = 1000;
const XML_TYPE = 'text/xml; charset=utf-8';

/**
 * A failure in the standard's form: a list of `{ code, description }`. Open data is read by
 * programs, so its descriptions stay in English whatever the request's language.
 */
class Open311Failure extends Error {
  constructor(
    readonly statusCode: 400 | 404,
    description: string,
  ) {
    // The description becomes the error's message, which errorDescription passes on unchanged for
    // these statuses, so it must be fit for the public to read. statusCode is the property the
    // error handler reads.
    super(description);
    this.name = 'Open311Failure';
  }
}

const FormatParams = Type.Object({ format: Open311Format });
/**
 * Fastify accepts these wildcard keys for whole status classes, so each route can spread them
 * beside its own schema for 200.
 */
const errorAnswers = { '4xx': Type.Array(Open311Error), '5xx': Type.Array(Open311Error) };

/**
 * Read from the URL, not from params, because the error and not-found handlers may run without
 * valid params. The ending counts at the end of the URL or right before a question mark:
 * services.xml?jurisdiction_id=3 gives xml, and a URL with no such ending gives json.
 */
function formatOf(request: FastifyRequest): 'json' | 'xml' {
  return /\.xml(\?|$)/.test(request.url) ? 'xml' : 'json';
}

function sendErrors(
  reply: FastifyReply,
  format: 'json' | 'xml',
  code: number,
  description: string,
) {
  // The HTTP status doubles as the code in the body, so a 404 carries code 404 in its single list
  // entry. The JSON is sent as a ready string and thus needs no response schema, which an
  // unmatched URL would not have.
  const errors = [{ code, description }];
  reply.code(code);
  return format === 'xml'
    ? reply.type(XML_TYPE).send(open311Xml.errors(errors))
    : reply.type('application/json; charset=utf-8').send(JSON.stringify(errors));
}

/** Which ward the question is about: named by id or name, or the only published one. */
async function jurisdiction(
  request: FastifyRequest,
  jurisdictionId: string | undefined,
): Promise<PublishedWard> {
  const wards = await publishedWards(request.server.db);
  if (jurisdictionId === undefined) {
    // Leaving out the id works only while exactly one ward is published. With wards 3 (North) and
    // 7 (South) the caller gets a 400 that lists both, so publishing a second ward makes the
    // parameter required for clients that did without it.
    if (wards.length === 1) return wards[0];
    if (wards.length === 0) throw new Open311Failure(404, 'No ward publishes its complaints');
    const names = wards.map((w) => `${w.idWard} (${w.wardName})`).join(', ');
    throw new Open311Failure(400, `jurisdiction_id is required; one of: ${names}`);
  }
  // Ids and names are compared as trimmed, lower-case text: " 7 " finds ward 7 and "NORTH" finds
  // North. The first ward in the list that matches by either wins.
  const wanted = jurisdictionId.trim().toLowerCase();
  const ward = wards.find(
    (w) => String(w.idWard) === wanted || w.wardName.toLowerCase() === wanted,
  );
  if (!ward) throw new Open311Failure(404, `jurisdiction_id ${jurisdictionId} was not found`);
  return ward;
}

function errorDescription(error: FastifyError, status: number): string {
  // Server errors get a fixed sentence, since their own message could reveal internals; the error
  // handler logs the details.
  if (status >= 500) return 'The server could not answer';
  const first = error.validation?.[0];
  if (!first) return error.message;
  // An instancePath of /start_date becomes start_date and yields "Invalid start_date: ...". A
  // missing required property is reported with an empty path, which falls back to the whole
  // message.
  const field = first.instancePath.replace(/^\//, '');
  if (error.validationContext === 'params' && field === 'format') {
    return 'Ask for .json or .xml';
  }
  return field ? `Invalid ${field}: ${first.message ?? 'not accepted'}` : error.message;
}

function idList(text: string): number[] {
  // Drops repeats and keeps the order of first appearance: "12, 7,12" becomes [12, 7].
  return [...new Set(text.split(',').map((part) => Number(part.trim())))];
}

/**
 * Open311 GeoReport v2, read only and public, under /open311/v2/. Answers carry the complaints of
 * published wards without anything personal: no names, numbers, pictures or feedback.
 */
const open311Routes: FastifyPluginAsyncTypebox = async (app) => {
  const limit = {
    rateLimit: {
      max: app.settings.open311RateLimitMax,
      timeWindow: app.settings.rateLimitWindowMs,
    },
  };

  // An error without a statusCode counts as 500. Only 500 and above are logged here; client
  // mistakes are just answered.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'open data request failed');
    return sendErrors(reply, formatOf(request), status, errorDescription(error, status));
  });
  // Civic dashboards read this from their own pages.
  app.addHook('onSend', async (_request, reply) => {
    // The hook also runs for error answers, so a page on another origin can read those too.
    reply.header('access-control-allow-origin', '*');
  });
  // An unmatched URL has no route config to carry the limit, so the limiter is attached as a
  // preHandler. The message repeats the path without its query.
  app.setNotFoundHandler({ preHandler: app.rateLimit(limit.rateLimit) }, (request, reply) =>
    sendErrors(reply, formatOf(request), 404, `There is nothing at ${request.url.split('?')[0]}`),
  );

  // Never from the request's Host header, which the caller chooses.
  const publicAddress =
    app.settings.publicUrl?.replace(/\/+$/, '') ??
    `http://${app.settings.host.includes(':') ? `[${app.settings.host}]` : app.settings.host}:${app.settings.port}`;

  // XML is sent as a finished string, while JSON is returned as an object so that Fastify
  // serializes it through the route's schema for 200. A field missing from that schema can
  // therefore show up in XML alone.
  const reply = <T>(res: FastifyReply, format: 'json' | 'xml', answer: T, xml: (a: T) => string) =>
    format === 'xml' ? res.type(XML_TYPE).send(xml(answer)) : answer;

  app.get(
    '/discovery.:format',
    {
      config: limit,
      schema: { params: FormatParams, response: { 200: Open311Discovery, ...errorAnswers } },
    },
    async (request, res) => {
      const changeset = open311Time(CHANGESET);
      // The endpoint's url is built from the configured public address, stripped of trailing
      // slashes so that none is doubled. Without one, host and port are used, with brackets round
      // an IPv6 host because its colons would run into the port.
      const answer: Open311Discovery = {
        changeset,
        contact: 'Ward office, Velmora municipal corporation',
        key_service: 'No key is needed: this interface is public and read only.',
        endpoints: [
          {
            specification: 'http://wiki.open311.org/GeoReport_v2',
            url: `${publicAddress}/open311/v2`,
            changeset,
            type: 'production',
            formats: ['application/json', 'text/xml'],
          },
        ],
      };
      return reply(res, request.params.format, answer, open311Xml.discovery);
    },
  );

  app.get(
    '/services.:format',
    {
      config: limit,
      schema: {
        params: FormatParams,
        querystring: Open311JurisdictionQuery,
        response: { 200: Type.Array(Open311Service), ...errorAnswers },
      },
    },
    async (request, res) => {
      const ward = await jurisdiction(request, request.query.jurisdiction_id);
      const services = (await servicesOfWard(app.db, ward.idWard)).map(toService);
      return reply(res, request.params.format, services, open311Xml.services);
    },
  );

  app.get(
    '/services/:service_code.:format',
    {
      config: limit,
      schema: {
        params: Type.Object({
          service_code: Type.String({ maxLength: 20 }),
          format: Open311Format,
        }),
        querystring: Open311JurisdictionQuery,
        response: { 200: Open311ServiceDefinition, ...errorAnswers },
      },
    },
    async (request, res) => {
      const ward = await jurisdiction(request, request.query.jurisdiction_id);
      const code = request.params.service_code;
      // Codes are compared as text, so "07" does not find type 7. The search covers this ward's
      // services only; a type found just in another ward ends in 404.
      const service = (await servicesOfWard(app.db, ward.idWard)).find(
        (s) => String(s.idComplaintType) === code,
      );
      if (!service) throw new Open311Failure(404, `service_code ${code} was not found`);
      return reply(
        res,
        request.params.format,
        toServiceDefinition(service),
        open311Xml.serviceDefinition,
      );
    },
  );

  app.get(
    '/requests.:format',
    {
      config: limit,
      schema: {
        params: FormatParams,
        querystring: Open311RequestsQuery,
        response: { 200: Type.Array(Open311Request), ...errorAnswers },
      },
    },
    async (request, res) => {
      const q = request.query;
      const ward = await jurisdiction(request, q.jurisdiction_id);
      // Taken once, so the default window and all rows of the answer are judged at the same
      // moment.
      const now = Date.now();
      // A list of ids stands alone: the standard has it override every other filter.
      const filter =
        q.service_request_id !== undefined
          ? { ids: idList(q.service_request_id), limit: MAX_REQUESTS }
          : (() => {
              // Without dates the window runs from 90 days ago with no upper end. With only an
              // end_date on day 200 it starts on day 110; with only a start_date it stays open at
              // the top.
              const to = q.end_date !== undefined ? Date.parse(q.end_date) : undefined;
              const from =
                q.start_date !== undefined
                  ? Date.parse(q.start_date)
                  : (to ?? now) - DEFAULT_WINDOW_MS;
              // Equal instants pass. The test is skipped when there is no end_date.
              if (to !== undefined && from > to) {
                throw new Open311Failure(400, 'start_date must not be after end_date');
              }
              // A missing or empty status leaves the filter undefined; "open, closed,open" becomes
              // ['open', 'closed'].
              const statuses = q.status
                ? [...new Set(q.status.split(',').map((s) => s.trim() as 'open' | 'closed'))]
                : undefined;
              return {
                from,
                to,
                statuses,
                idComplaintType: q.service_code !== undefined ? Number(q.service_code) : undefined,
                limit: MAX_REQUESTS,
              };
            })();
      // The ward is passed along with an id list as well, so the ids are looked up within the
      // chosen jurisdiction.
      const rows = await requestsOfWard(app.db, ward.idWard, filter);
      const answer = rows.map((row) => toRequest(row, now));
      return reply(res, request.params.format, answer, open311Xml.requests);
    },
  );

  app.get(
    '/requests/:service_request_id.:format',
    {
      config: limit,
      schema: {
        params: Type.Object({
          service_request_id: Type.String({ maxLength: 20 }),
          format: Open311Format,
        }),
        querystring: Open311JurisdictionQuery,
        response: { 200: Type.Array(Open311Request), ...errorAnswers },
      },
    },
    async (request, res) => {
      const ward = await jurisdiction(request, request.query.jurisdiction_id);
      const id = request.params.service_request_id;
      // Fifteen digits stay below 2^53, so Number keeps the id exact. Any other text skips the
      // query and ends in the same 404 as an unknown id.
      const rows = /^[0-9]{1,15}$/.test(id)
        ? await requestsOfWard(app.db, ward.idWard, { ids: [Number(id)], limit: 1 })
        : [];
      if (rows.length === 0)
        throw new Open311Failure(404, `service_request_id ${id} was not found`);
      // A single request is still answered as a list with one entry, matching the route's schema.
      const answer = rows.map((row) => toRequest(row, Date.now()));
      return reply(res, request.params.format, answer, open311Xml.requests);
    },
  );
};

export default open311Routes;
