import type {ApiErrorBody} from './types';
import {isJsonObject} from './values';

/** The failure of every server operation. */
export class ApiError extends Error {
  readonly statusCode?: number;
  readonly body?: ApiErrorBody | string | null;

  constructor(
    message: string,
    statusCode?: number,
    body?: ApiErrorBody | string | null,
  ) {
    super(message);
    this.name = 'ApiError';
    if (statusCode !== undefined) {
      this.statusCode = statusCode;
    }
    if (body !== undefined) {
      this.body = body;
    }
    // Keeps `instanceof` working when the class is compiled down to ES5.
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

function nonBlankText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The error text of a parsed answer: `detail`, the first item of a `detail`
 * list, `message`, then `error`; each only when it holds more than white space.
 */
export function messageFromBody(body: unknown, fallback: string): string {
  if (!isJsonObject(body)) {
    return fallback;
  }
  const detail = nonBlankText(body.detail);
  if (detail !== null) {
    return detail;
  }
  if (Array.isArray(body.detail) && body.detail.length > 0) {
    const first = nonBlankText(body.detail[0]);
    if (first !== null) {
      return first;
    }
  }
  return nonBlankText(body.message) ?? nonBlankText(body.error) ?? fallback;
}
