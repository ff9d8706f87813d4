import {API_BASE_URL, originOf} from './config';
import {ApiError, messageFromBody} from './errors';
import {isTokenExpiringSoon} from './jwt';
import {refreshSession, type RefreshOutcome} from './refresh';
import {
  getAccessToken,
  getSessionGeneration,
  isCurrentSession,
} from './session';
import {getFetch} from './transport';
import {shapeProblem, type Shape} from './values';

export {
  classifyRefreshError,
  clearAuthFailedCallback,
  registerAuthFailedCallback,
} from './refresh';
export type {RefreshFailureKind} from './refresh';

export const DEFAULT_TIMEOUT_MS = 15000;
export const REFRESH_AHEAD_SECONDS = 60;

export const TIMEOUT_MESSAGE =
  'انتهت المهلة. تحقق من الاتصال بالشبكة أو الخادم.';
export const UNEXPECTED_FAILURE_MESSAGE = 'حدث خطأ غير متوقع';
export const SESSION_EXPIRED_MESSAGE = 'انتهت الجلسة، يرجى تسجيل الدخول مجددًا';

export interface RequestOptions {
  method?: string;
  body?: unknown;
  timeoutMs?: number;
  skipAuth?: boolean;
  /** Set by the frame on its one retry after a 401; callers never set it. */
  _retried?: boolean;
}

// 401 failures that followed a refresh which failed transiently.
const sessionKeptFailures = new WeakSet<object>();

/**
 * True for a 401 whose refresh failed transiently (no answer, a time-out, a
 * server fault): the session was kept, so the 401 is no proof that it is over.
 */
export function isSessionKeptFailure(failure: unknown): boolean {
  return (
    failure !== null &&
    typeof failure === 'object' &&
    sessionKeptFailures.has(failure)
  );
}

const API_ORIGIN = originOf(API_BASE_URL);
const API_PREFIX = `${API_BASE_URL.replace(/\/$/, '')}/`;
const FULL_ADDRESS = /^https?:\/\//i;

/** The full address of a path: full http(s) addresses stay, others join the base URL. */
export function resolveRequestUrl(path: string): string {
  if (FULL_ADDRESS.test(path)) {
    return path;
  }
  return API_PREFIX + (path.startsWith('/') ? path.slice(1) : path);
}

/**
 * The session's credentials go only to the API's own origin. A path joined
 * to the base URL is on it; a full address is parsed.
 */
function goesToApi(path: string, url: string): boolean {
  if (API_ORIGIN === null) {
    return false;
  }
  return FULL_ADDRESS.test(path) ? originOf(url) === API_ORIGIN : true;
}

function failureText(failure: unknown): string | null {
  if (failure !== null && typeof failure === 'object' && 'message' in failure) {
    const message = (failure as {message: unknown}).message;
    if (typeof message === 'string' && message !== '') {
      return message;
    }
  }
  return null;
}

function parseAnswer(text: string): unknown {
  if (text === '') {
    return null;
  }
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

interface RawAnswer {
  status: number;
  text: string;
}

/**
 * Sends the call and reads its whole answer as text within `timeoutMs`: one
 * timer covers the headers and the body and cancels the request when it fires.
 * The call still ends on time when a fetch ignores the cancellation. Failures
 * are already `ApiError`s: without a status when no answer arrived, with the
 * answer's status when reading its body failed or timed out.
 */
function sendWithin(
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<RawAnswer> {
  return new Promise<RawAnswer>((resolve, reject) => {
    const controller =
      typeof AbortController === 'function' ? new AbortController() : null;
    if (controller) {
      init.signal = controller.signal;
    }
    const call = new PendingCall(resolve, reject);
    call.timer = setTimeout(() => {
      call.fail(new ApiError(TIMEOUT_MESSAGE, call.status));
      controller?.abort();
    }, timeoutMs);
    try {
      getFetch()(url, init).then(
        response => call.answered(response),
        failure => call.sendFailed(failure),
      );
    } catch (failure) {
      call.sendFailed(failure);
    }
  });
}

/** One call in flight: it settles once, by its answer, a failure or the timer. */
class PendingCall {
  status: number | undefined;
  settled = false;
  timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly resolve: (answer: RawAnswer) => void,
    private readonly reject: (failure: ApiError) => void,
  ) {}

  fail(failure: ApiError): void {
    if (!this.settled) {
      this.settled = true;
      clearTimeout(this.timer);
      this.reject(failure);
    }
  }

  answered(response: Response): void {
    const status = response.status;
    this.status = status;
    let reading: Promise<string>;
    try {
      reading = response.text();
    } catch (failure) {
      this.bodyFailed(failure);
      return;
    }
    reading.then(
      text => {
        if (!this.settled) {
          this.settled = true;
          clearTimeout(this.timer);
          this.resolve({status, text});
        }
      },
      failure => this.bodyFailed(failure),
    );
  }

  bodyFailed(failure: unknown): void {
    this.fail(
      new ApiError(
        failureText(failure) ?? UNEXPECTED_FAILURE_MESSAGE,
        this.status,
      ),
    );
  }

  sendFailed(failure: unknown): void {
    this.fail(
      failure instanceof ApiError
        ? failure
        : new ApiError(failureText(failure) ?? UNEXPECTED_FAILURE_MESSAGE),
    );
  }
}

/**
 * Sends one JSON call to the server and completes with the parsed answer, or
 * fails with `ApiError`. Authorised calls carry the access token, refresh it
 * first when it is about to expire, and refresh and retry once after a 401.
 */
export async function request<T = unknown>(
  path: string,
  options: RequestOptions = {},
): Promise<T> {
  return (await exchange(path, options)).parsed as T;
}

/**
 * Refreshes the token pair; concurrent callers share one attempt. Completes
 * with true when a new pair was obtained and stored; never fails.
 */
export function ensureTokenFresh(): Promise<boolean> {
  return refreshSession(requestChecked).then(
    outcome => outcome === 'refreshed',
  );
}

export const UNEXPECTED_REPLY_MESSAGE = 'The server sent an unexpected reply';

/**
 * `request`, and then the answer checked against `shape`: an answer of
 * another shape fails with an `ApiError` that names what was wrong and
 * carries the answer's status and body.
 */
export async function requestChecked<T>(
  path: string,
  shape: Shape,
  options: RequestOptions = {},
): Promise<T> {
  const {status, parsed} = await exchange(path, options);
  const problem = shapeProblem(parsed, shape);
  if (problem !== null) {
    throw new ApiError(
      `${UNEXPECTED_REPLY_MESSAGE}: ${problem}.`,
      status,
      parsed as never,
    );
  }
  return parsed as T;
}

interface Exchanged {
  status: number;
  parsed: unknown;
}

async function exchange(
  path: string,
  options: RequestOptions,
): Promise<Exchanged> {
  const method = options.method ?? 'GET';
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const retried = options._retried === true;
  const url = resolveRequestUrl(path);
  const authorised = options.skipAuth !== true && goesToApi(path, url);
  const generation = getSessionGeneration();

  if (authorised && !retried) {
    const held = getAccessToken();
    if (held && isTokenExpiringSoon(held, REFRESH_AHEAD_SECONDS)) {
      await refreshSession(requestChecked);
    }
  }

  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  // A call whose session ended while it waited carries no token: neither the
  // ended session's nor a newer one's.
  const token =
    authorised && isCurrentSession(generation) ? getAccessToken() : null;
  if (token) {
    headers.Authorization = `Bearer ${token}`;
  }
  const init: RequestInit = {method, headers};
  if (options.body !== undefined && options.body !== null) {
    init.body = JSON.stringify(options.body);
  }

  const {status, text} = await sendWithin(url, init, timeoutMs);
  const parsed = parseAnswer(text);

  if (status === 401 && authorised && !retried) {
    const outcome: RefreshOutcome = isCurrentSession(generation)
      ? await refreshSession(requestChecked)
      : 'ended';
    if (
      outcome === 'refreshed' &&
      isCurrentSession(generation) &&
      getAccessToken()
    ) {
      return exchange(path, {...options, _retried: true});
    }
    const failure = new ApiError(
      messageFromBody(parsed, SESSION_EXPIRED_MESSAGE),
      401,
      parsed as never,
    );
    if (outcome === 'transient') {
      sessionKeptFailures.add(failure);
    }
    throw failure;
  }
  if (status >= 200 && status <= 299) {
    return {status, parsed};
  }
  throw new ApiError(
    messageFromBody(parsed, `HTTP ${status}`),
    status,
    parsed as never,
  );
}
