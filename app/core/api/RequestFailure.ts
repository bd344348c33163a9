/** Why a call ended without any answer from the server. */
export const RequestFailureReasons = {
  /** No connection, or the pinned certificate was refused. */
  cannotConnect: 'cannot-connect',
  /** The call needs the ward header and no ward is stored. */
  noWard: 'no-ward',
} as const;

export type RequestFailureReason =
  (typeof RequestFailureReasons)[keyof typeof RequestFailureReasons];

/** A failed call that carries no status, headers or body. */
export class RequestFailure extends Error {
  readonly reason: RequestFailureReason;

  constructor(reason: RequestFailureReason, cause?: unknown) {
    super(reason, { cause });
    this.name = 'RequestFailure';
    this.reason = reason;
  }
}
