import { createApiClient, type ApiClient, type HeaderValues } from '../client';
import type { Http } from '../../platform/ports';
import type { Translate } from '../../i18n/translator';

// A sliver of the Polish catalogue; the envelope error has no entry, as in the real one.
const POLISH: Record<string, string> = {
  'Server connection error (E%d)!': 'Błąd połączenia z serwerem (E%d)!',
};

export const translatePolish: Translate = (key, ...values) => {
  const text = POLISH[key] ?? key;
  let next = 0;
  return text.replace(/%[ds]/g, () => String(values[next++]));
};

export const BASE_URL = 'https://brennic.test/api';

/** A client whose header values the test may change between requests. */
export function createTestClient(http: Http, headers: Partial<HeaderValues> = {}): { api: ApiClient; headers: HeaderValues } {
  const values: HeaderValues = { deviceId: 'device-1', pushId: 'push-1', version: '2.4.0', language: 'pl', ...headers };
  const api = createApiClient({
    http,
    baseUrl: BASE_URL,
    headerSource: () => values,
    currentLanguage: () => 'es',
    translate: translatePolish,
  });
  return { api, headers: values };
}
