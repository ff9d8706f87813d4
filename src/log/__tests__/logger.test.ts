import {logger, setLogSink, type LogLevel} from '../logger';

let lines: Array<[LogLevel, string, unknown]>;

beforeEach(() => {
  lines = [];
  setLogSink((level, message, details) =>
    lines.push([level, message, details]),
  );
});

afterEach(() => setLogSink(null));

const JWT =
  'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIiwiZXhwIjo5OTk5OTk5OTk5fQ.c2lnbmF0dXJlLWJ5dGVz';

describe('logger', () => {
  it.each([
    ['a token field', {access: 'plain-access-text'}, 'plain-access-text'],
    ['a refresh field', {refresh: 'plain-refresh'}, 'plain-refresh'],
    ['a password field', {user: {password: 'hunter2'}}, 'hunter2'],
    ['a request body', {body: '{"email":"a@b.c"}'}, 'a@b.c'],
    ['a JWT inside a text', {reason: `rejected ${JWT}`}, JWT],
    ['a Bearer header', {note: 'sent Bearer abc.def'}, 'abc.def'],
    [
      'a socket address',
      {note: 'open wss://api.tarvelo.app/ws/user/1/?token=zzz'},
      'wss://',
    ],
    ['a socket field', {socketUrl: 'ws://x/y'}, 'ws://x/y'],
    ['a token parameter', {note: 'path?token=qqq123'}, 'qqq123'],
    ['an error message', new Error(`failed with ${JWT}`), JWT],
  ])('keeps %s out', (_label, details, secret) => {
    logger.info('[test] line', details);
    expect(JSON.stringify(lines)).not.toContain(secret);
    expect(lines[0][1]).toBe('[test] line');
  });

  it('scrubs the message itself and keeps harmless fields', () => {
    logger.warn(`[test] token ${JWT}`, {status: 503, code: 'rate_limited'});
    expect(lines).toEqual([
      ['warn', '[test] token [token]', {status: 503, code: 'rate_limited'}],
    ]);
  });

  it('never fails its caller', () => {
    setLogSink(() => {
      throw new Error('sink down');
    });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => logger.error('[test] cyclic', cyclic)).not.toThrow();
  });
});
