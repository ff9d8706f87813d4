// The app's one logger. It stands below every other floor, the platform
// included, and imports nothing of the app. Every log line of the app goes
// through it, and it is the one place that keeps secrets out of the log:
// tokens, passwords, request and reply bodies and socket addresses never reach
// the output, whatever a caller hands it.
//
//   logger.info('[auth] refresh failed', {status: 503});
//
// Details are printed after the message. Fields whose names say they hold a
// secret or a body are replaced whole; every text is scrubbed of anything that
// reads as a token, a Bearer header or a ws:// or wss:// address; errors are
// reduced to their name and scrubbed message.

export type LogLevel = 'info' | 'warn' | 'error';

export type LogSink = (
  level: LogLevel,
  message: string,
  details?: unknown,
) => void;

const REDACTED = '[redacted]';
const MAX_DEPTH = 4;
const MAX_TEXT = 300;

/** Field names whose values are never printed. */
const SECRET_FIELD =
  /token|access|refresh|password|passwd|secret|authori[sz]ation|cookie|bearer|otp|body|^data$|payload|url|address|socket/i;

// A JWT or any long base64url run split by dots, a Bearer credential, a
// socket address, and a "token=" style query parameter.
const JWT_LIKE = /[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{4,}/g;
const BEARER = /bearer\s+\S+/gi;
const SOCKET_ADDRESS = /wss?:\/\/\S+/gi;
const SECRET_PARAMETER =
  /((?:token|access|refresh|password|secret|otp)[A-Za-z_]*\s*[=:]\s*)("?)[^\s&",}]+/gi;

/** A text with every token, Bearer header, socket address and secret parameter replaced. */
export function scrubText(text: string): string {
  const scrubbed = text
    .replace(SOCKET_ADDRESS, '[socket address]')
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(JWT_LIKE, '[token]')
    .replace(SECRET_PARAMETER, `$1$2${REDACTED}`);
  return scrubbed.length > MAX_TEXT
    ? `${scrubbed.slice(0, MAX_TEXT)}…`
    : scrubbed;
}

/** A copy of `value` that is safe to print (see the header). */
export function scrubDetails(value: unknown, depth = 0): unknown {
  if (value === null || value === undefined) {
    return value;
  }
  if (typeof value === 'string') {
    return scrubText(value);
  }
  if (
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    typeof value === 'bigint'
  ) {
    return value;
  }
  if (typeof value === 'function' || typeof value === 'symbol') {
    return `[${typeof value}]`;
  }
  if (value instanceof Error) {
    return {name: value.name, message: scrubText(String(value.message ?? ''))};
  }
  if (depth >= MAX_DEPTH) {
    return '[…]';
  }
  if (Array.isArray(value)) {
    return value.slice(0, 20).map(item => scrubDetails(item, depth + 1));
  }
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value as object)) {
    copy[key] = SECRET_FIELD.test(key)
      ? REDACTED
      : scrubDetails(field, depth + 1);
  }
  return copy;
}

const consoleSink: LogSink = (level, message, details) => {
  const print =
    level === 'error'
      ? console.error
      : level === 'warn'
        ? console.warn
        : console.log;
  if (details === undefined) {
    print(message);
  } else {
    print(message, details);
  }
};

let sink: LogSink = consoleSink;

/** Replaces where log lines go (null: back to the console). Lines arrive already scrubbed. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function write(level: LogLevel, message: string, details?: unknown): void {
  try {
    const safeMessage = scrubText(String(message));
    if (details === undefined) {
      sink(level, safeMessage);
    } else {
      sink(level, safeMessage, scrubDetails(details));
    }
  } catch {
    // Logging never fails its caller.
  }
}

export const logger = {
  info(message: string, details?: unknown): void {
    write('info', message, details);
  },
  warn(message: string, details?: unknown): void {
    write('warn', message, details);
  },
  error(message: string, details?: unknown): void {
    write('error', message, details);
  },
};
