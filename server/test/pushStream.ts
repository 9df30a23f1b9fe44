// A push stream read the way the web app reads it, for the push tests.

import assert from 'node:assert/strict';

export interface Stream {
  headers: Headers;
  /** Resolves with everything read so far once it satisfies the test. */
  until(test: (text: string) => boolean, ms?: number): Promise<string>;
  /** Whether the server ended the stream within `ms`. */
  endsWithin(ms: number): Promise<boolean>;
  close(): Promise<void>;
}

/** Opens a stream the way the web app does: bearer token and push token in headers, nothing in the address. */
export async function subscribe(base: string, bearer: string, pushToken: string): Promise<Stream> {
  const abort = new AbortController();
  const res = await fetch(`${base}/dev/push/stream`, {
    headers: { Authorization: `Bearer ${bearer}`, 'X-Push-Token': pushToken },
    signal: abort.signal,
  });
  assert.equal(res.status, 200, await (res.status === 200 ? '' : res.text()));
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let ended = false;
  let reading: Promise<void> | null = null;
  const pump = () =>
    (reading ??= reader.read().then(
      ({ value, done }) => {
        if (done) ended = true;
        else text += decoder.decode(value, { stream: true });
        reading = null;
      },
      () => {
        ended = true;
      },
    ));
  return {
    headers: res.headers,
    async until(test, ms = 2000) {
      const deadline = Date.now() + ms;
      while (!test(text)) {
        if (ended) throw new Error(`the stream ended; read: ${JSON.stringify(text)}`);
        if (Date.now() > deadline)
          throw new Error(`stream never satisfied the test; read: ${JSON.stringify(text)}`);
        await Promise.race([pump(), new Promise((r) => setTimeout(r, 50))]);
      }
      return text;
    },
    async endsWithin(ms) {
      const deadline = Date.now() + ms;
      while (!ended && Date.now() < deadline)
        await Promise.race([pump(), new Promise((r) => setTimeout(r, 50))]);
      return ended;
    },
    async close() {
      abort.abort();
      await reading?.catch(() => {});
    },
  };
}

export const events = (text: string) =>
  text
    .split('\n\n')
    .map((frame) => frame.split('\n').find((l) => l.startsWith('data: ')))
    .filter((l): l is string => l !== undefined)
    .map((l) => JSON.parse(l.slice(6)) as unknown);
