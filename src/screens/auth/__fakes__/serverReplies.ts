// A scripted server for the sign-in screens' tests, on top of the api layer's
// fake fetch: every request is recorded and answered by the handler that the
// test gives.
import {setFetchImplementation} from '@/api';
import {createFakeFetch} from '@/api/__fakes__/network';

/** `raw` or a text `body` is sent as it stands, any other `body` as JSON; neither: an empty body. */
export type Reply = {status?: number; body?: unknown; raw?: string};

export interface SentRequest {
  url: string;
  /** The request body exactly as sent. */
  text: string;
  /** The request body parsed as JSON, when there is one. */
  body: Record<string, unknown> | undefined;
}

/** Replaces fetch for the current test; the returned list fills as requests are sent. */
export function serve(
  reply: (url: string) => Reply | Promise<Reply>,
): SentRequest[] {
  const sent: SentRequest[] = [];
  const fake = createFakeFetch(async call => {
    const text = call.body ?? '';
    sent.push({url: call.url, text, body: text ? JSON.parse(text) : undefined});
    const r = await reply(call.url);
    return {status: r.status, body: r.raw ?? r.body};
  });
  setFetchImplementation(fake.fetch);
  return sent;
}

export function restoreFetch(): void {
  setFetchImplementation(null);
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(r => (resolve = r));
  return {promise, resolve};
}
