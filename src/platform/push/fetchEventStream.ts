import { createParser } from 'eventsource-parser';

import type { StreamHandlers, StreamRequest } from './devPushChannel';

/**
 * A server-sent-events stream read with fetch, since EventSource can send no headers and the stream's credentials
 * must not travel in its address. Ends (once) when the server closes it, refuses it or the connection fails; the
 * caller decides when to open it again.
 */
export function fetchEventStream(
  request: StreamRequest,
  { onData, onEnd }: StreamHandlers,
): { close(): void } {
  const abort = new AbortController();
  let retryMs: number | undefined;
  const parser = createParser({
    onEvent: (event) => onData(event.data),
    onRetry: (ms) => (retryMs = ms),
  });
  const read = async () => {
    const response = await fetch(request.url, {
      headers: { ...request.headers, Accept: 'text/event-stream' },
      signal: abort.signal,
      cache: 'no-store',
    });
    if (!response.ok || !response.body) return;
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      parser.feed(decoder.decode(value, { stream: true }));
    }
  };
  read()
    .catch(() => {})
    .finally(() => {
      if (!abort.signal.aborted) onEnd(retryMs);
    });
  return { close: () => abort.abort() };
}
