import type { Translate } from '../i18n/translator';
import type { Http, HttpResponse } from '../platform/ports';
import type { Envelope } from './records';
import type { ReplyCheck } from './reply-kinds';
import { fail, succeed, type ApiResult } from './result';

/** The values behind the four variable headers, read again before each request. */
export interface HeaderValues {
  deviceId: string | null;
  pushId: string | null;
  version: string;
  language: string | null;
}

export interface ApiClientContext {
  http: Http;
  /** prefix of every endpoint path, e.g. "https://host/api" or "/api" */
  baseUrl: string;
  headerSource: () => HeaderValues;
  /** the language selected in the translation layer, used while the app has none of its own */
  currentLanguage: () => string;
  translate: Translate;
}

export interface RequestSettings {
  headers: Record<string, string>;
  timeoutMs: number;
}

/** Merged member by member over the settings; `headers` is merged header by header. */
export interface RequestOverrides {
  headers?: Record<string, string>;
  timeoutMs?: number;
}

export type RequestBody = Readonly<Record<string, unknown>>;

export interface ApiClient {
  /**
   * POSTs `body` as JSON to the base address + `path`; settles with the reply body or an error.
   * A successful reply that `check` refuses fails as a malformed one.
   */
  request<T extends Envelope = Envelope>(
    path: string,
    body: RequestBody,
    overrides?: RequestOverrides,
    check?: ReplyCheck,
  ): Promise<ApiResult<T>>;
  /** Recomputes the device, push, version and language headers from the header source. */
  updateHeaders(): void;
}

export const REQUEST_TIMEOUT_MS = 15000;

const SERVER_ERROR = 'Server connection error (E%d)!';
const ENVELOPE_ERROR = 'API connection error (%d)!';

const FIXED_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json; charset=utf-8',
  'X-API-Version': '1',
};

const NO_REPLY: HttpResponse = { status: 0, body: '' };

/** What a request that got no reply at all ends with; a screen whose code did not arrive says the same. */
export function connectionFailureText(translate: ApiClientContext['translate']): string {
  return translate(SERVER_ERROR, NO_REPLY.status);
}

export function createApiClient(ctx: ApiClientContext): ApiClient {
  let variableHeaders: Record<string, string> | undefined;

  function updateHeaders(): void {
    const values = ctx.headerSource();
    variableHeaders = {
      // some phones and emulators report an empty identifier rather than none
      'X-APP-UniqId': values.deviceId?.trim() ? values.deviceId : 'testdevice',
      'X-APP-PushId': values.pushId ?? '',
      'X-APP-Version': values.version,
      'X-APP-Language': values.language ?? ctx.currentLanguage(),
    };
  }

  function settingsFor(overrides: RequestOverrides | undefined): RequestSettings {
    if (variableHeaders === undefined) updateHeaders();
    return {
      timeoutMs: overrides?.timeoutMs ?? REQUEST_TIMEOUT_MS,
      headers: { ...FIXED_HEADERS, ...variableHeaders, ...overrides?.headers },
    };
  }

  async function request<T extends Envelope>(
    path: string,
    body: RequestBody,
    overrides?: RequestOverrides,
    check?: ReplyCheck,
  ): Promise<ApiResult<T>> {
    let response: unknown;
    try {
      // Handed over before the first await, so the request carries the headers of this instant.
      const settings = settingsFor(overrides);
      response = await ctx.http.post({
        url: ctx.baseUrl + path,
        headers: settings.headers,
        body: JSON.stringify(body),
        timeoutMs: settings.timeoutMs,
      });
    } catch {
      response = NO_REPLY;
    }
    return judge<T>(response, check);
  }

  function judge<T extends Envelope>(response: unknown, check: ReplyCheck | undefined): ApiResult<T> {
    const { status, body } = readResponse(response);
    if (status < 200 || status > 299) return fail(ctx.translate(SERVER_ERROR, status), -1);
    const envelope = parseRecord(body);
    if (envelope !== undefined && Object.hasOwn(envelope, 'status_code')) {
      const code = wholeNumber(envelope.status_code);
      if (code === 0) {
        // data of the wrong kind is as unusable as a missing envelope, and nothing of it is merged
        if (check && !check(envelope as Envelope & Record<string, unknown>)) return fail(ctx.translate(ENVELOPE_ERROR, status), -1);
        return succeed(envelope as unknown as T);
      }
      if (code !== undefined) return fail(textOf(envelope.status_message), code);
    }
    return fail(ctx.translate(ENVELOPE_ERROR, status), -1);
  }

  return { request, updateHeaders };
}

// The port promises a well-formed response, but a broken transport must not break the caller.
function readResponse(response: unknown): HttpResponse {
  if (typeof response !== 'object' || response === null) return NO_REPLY;
  const { status, body } = response as Partial<Record<keyof HttpResponse, unknown>>;
  return {
    status: typeof status === 'number' && Number.isFinite(status) ? status : 0,
    body: typeof body === 'string' ? body : '',
  };
}

function parseRecord(text: string): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

const WHOLE_NUMBER_TEXT = /^\s*[+-]?\d+\s*$/;

/** A whole number or the text of one; anything else is no valid envelope. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value)) return Number(value);
  return undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
