// A scripted server for the sign-in screens' tests: every fetch is recorded and
// answered by the handler that the test gives.

export type Reply = {status?: number; body?: unknown; raw?: string};

export interface SentRequest {
  url: string;
  /** The request body exactly as sent. */
  text: string;
  /** The request body parsed as JSON, when there is one. */
  body: Record<string, unknown> | undefined;
}

const realFetch = global.fetch;

/** Replaces fetch for the current test; the returned list fills as requests are sent. */
export function serve(
  reply: (url: string) => Reply | Promise<Reply>,
): SentRequest[] {
  const sent: SentRequest[] = [];
  global.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    const text = init?.body ? String(init.body) : '';
    sent.push({url, text, body: text ? JSON.parse(text) : undefined});
    const r = await reply(url);
    const answer =
      r.raw ?? (r.body === undefined ? '' : JSON.stringify(r.body));
    return new Response(answer, {status: r.status ?? 200});
  }) as typeof fetch;
  return sent;
}

export function restoreFetch(): void {
  global.fetch = realFetch;
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(r => (resolve = r));
  return {promise, resolve};
}
