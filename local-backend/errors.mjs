// Google's canonical status names and the HTTP status each one travels with.
export const HTTP_STATUS = Object.freeze({
  OK: 200,
  CANCELLED: 499,
  UNKNOWN: 500,
  INVALID_ARGUMENT: 400,
  DEADLINE_EXCEEDED: 504,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  PERMISSION_DENIED: 403,
  UNAUTHENTICATED: 401,
  RESOURCE_EXHAUSTED: 429,
  FAILED_PRECONDITION: 400,
  ABORTED: 409,
  OUT_OF_RANGE: 400,
  UNIMPLEMENTED: 501,
  INTERNAL: 500,
  UNAVAILABLE: 503,
  DATA_LOSS: 500,
});

/** An error that is meant for the client, with a canonical status name. */
export class ApiError extends Error {
  constructor(status, message, details) {
    super(message);
    if (!Object.hasOwn(HTTP_STATUS, status)) throw new TypeError(`Unknown status ${status}`);
    this.name = 'ApiError';
    this.status = status;
    this.httpStatus = HTTP_STATUS[status];
    this.details = details;
  }
}

export const invalidArgument = (message) => new ApiError('INVALID_ARGUMENT', message);
