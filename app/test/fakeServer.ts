import { ApiResponse } from '../core/api/ApiResponse';
import { checkStatus } from '../core/api/checkStatus';

export interface RecordedCall {
  path: string;
  method: string;
  body: unknown;
  headers?: Readonly<Record<string, string>>;
}

type Answer = unknown | ((call: RecordedCall) => unknown);

/**
 * Stands in for `apiRequest` in screen tests: answers by path (longest matching prefix), records
 * every call, and fails with a 500 answer for paths it does not know or answers set to `FAIL`.
 * An `ApiResponse` given as an answer is sent as it is, refused when its status is not 2xx.
 */
export function fakeServer(answers: Record<string, Answer>) {
  const calls: RecordedCall[] = [];
  let pending = 0;
  const request = jest.fn(
    async (
      path: string,
      options: {
        method?: string;
        body?: unknown;
        query?: object;
        headers?: Readonly<Record<string, string>>;
      } = {},
    ) => {
      const query = options.query
        ? `?${Object.entries(options.query)
            .map(([k, v]) => `${k}=${String(v)}`)
            .join('&')}`
        : '';
      const call = {
        path: path + query,
        method: (options.method ?? 'get').toUpperCase(),
        body: options.body,
        headers: options.headers,
      };
      calls.push(call);
      pending += 1;
      // Answer on a later turn, as a network would, and count it done only then.
      await Promise.resolve();
      pending -= 1;
      const key = Object.keys(answers)
        .filter((k) => call.path.startsWith(k))
        .sort((a, b) => b.length - a.length)[0];
      const answer = key === undefined ? FAIL : answers[key];
      let value =
        typeof answer === 'function' ? (answer as (c: RecordedCall) => unknown)(call) : answer;
      // An answer given as a promise arrives when it settles; the call is pending till then.
      if (value instanceof Promise) {
        pending += 1;
        try {
          value = await value;
        } finally {
          pending -= 1;
        }
      }
      if (value === FAIL) throw new ApiResponse(500, {}, '{"errorMessage":"boom"}', path);
      // A whole answer (headers, a refusal's status and body) goes out as it is.
      if (value instanceof ApiResponse) return checkStatus(value);
      return new ApiResponse(200, {}, JSON.stringify(value), path);
    },
  );
  /** True once a call has been made and none is waiting for its answer. */
  const idle = () => calls.length > 0 && pending === 0;
  return { calls, request, answers, idle };
}

export const FAIL = Symbol('fail');
