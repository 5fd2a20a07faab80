import type { Http } from './ports';

/** JSON POST over `fetch`; the time-out covers the whole exchange, the reply body included. */
export function createFetchHttp(): Http {
  return {
    async post(request) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), request.timeoutMs);
      try {
        const reply = await fetch(request.url, {
          method: 'POST',
          headers: request.headers,
          body: request.body,
          // The session travels in the body: no cookie of the host and no address of the screen go along.
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
          signal: abort.signal,
        });
        return { status: reply.status, body: await reply.text() };
      } catch {
        return { status: 0, body: '' };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
