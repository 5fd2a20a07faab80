import { CapacitorHttp } from '@capacitor/core';
import type { Http, HttpRequest, HttpResponse } from './ports';

const noReply: HttpResponse = { status: 0, body: '' };

/** Without a Content-Type the Android side sends no body at all. */
function withContentType(headers: Record<string, string>): Record<string, string> {
  const named = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  return named ? headers : { ...headers, 'Content-Type': 'application/json' };
}

/** The plugin hands JSON replies back parsed; we give callers the text, as fetch would. */
function replyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return '';
  return JSON.stringify(data);
}

async function exchange(request: HttpRequest): Promise<HttpResponse> {
  try {
    const reply = await CapacitorHttp.post({
      url: request.url,
      headers: withContentType(request.headers),
      // a string goes out unchanged on both Android and iOS, so the server gets our exact JSON text
      data: request.body,
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      responseType: 'text',
    });
    return { status: reply.status, body: replyText(reply.data) };
  } catch {
    return noReply;
  }
}

/**
 * JSON POST through the native HTTP stack (no CORS in the WebView's way). Android applies the
 * connect and read time-outs one after the other, so our own timer keeps the whole exchange
 * within the request's time-out.
 */
export function createNativeHttp(): Http {
  return {
    post(request) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeOut = new Promise<HttpResponse>((resolve) => {
        timer = setTimeout(() => resolve(noReply), request.timeoutMs);
      });
      return Promise.race([exchange(request), timeOut]).finally(() => clearTimeout(timer));
    },
  };
}
