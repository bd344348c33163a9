import type { TSchema } from 'typebox';
import { accountEndpoints } from './accountEndpoints';
import { budgetEndpoints } from './budgetEndpoints';
import { chatEndpoints } from './chatEndpoints';
import { complaintEndpoints } from './complaintEndpoints';
import { DeskEndpoints } from './deskEndpoints';
import { initiativeEndpoints } from './initiativeEndpoints';
import { wardEndpoints } from './wardEndpoints';

export const METHODS = ['GET', 'POST', 'PUT', 'DELETE'] as const;

export type Method = (typeof METHODS)[number];

/**
 * One exchange with the ward server, as both sides see it: the app builds its request from
 * it and checks the answer against `answer`; the server registers its route from it.
 */
export interface Endpoint {
  readonly method: Method;
  /** Full path from the server's root; `:name` segments are filled from `params`. */
  readonly path: string;
  readonly params?: TSchema;
  readonly query?: TSchema;
  readonly body?: TSchema;
  readonly answer: TSchema;
  /** Status of the successful answer when it is not 200. */
  readonly status?: 201;
  /** The answer is a file (picture, document), fetched by address instead of decoded. */
  readonly file?: true;
}

/** Every endpoint of the ward server, by the name both sides use for it. */
export const Endpoints = {
  ...accountEndpoints,
  ...wardEndpoints,
  ...complaintEndpoints,
  ...budgetEndpoints,
  ...initiativeEndpoints,
  ...chatEndpoints,
  ...DeskEndpoints,
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof Endpoints;
