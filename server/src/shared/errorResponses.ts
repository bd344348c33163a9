import { ErrorBody } from '@orvanta/contract/common';

/** Spread into every route's `response` schema beside its 2xx answer. */
export const errorResponses = {
  '4xx': ErrorBody,
  '5xx': ErrorBody,
} as const;
