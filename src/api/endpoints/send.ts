import type { ApiClient, RequestBody, RequestOverrides } from '../client';
import type { Envelope } from '../records';
import type { ApiResult } from '../result';

/** Every endpoint reads the header values of this instant, then sends. */
export function send<T extends Envelope = Envelope>(
  api: ApiClient,
  path: string,
  body: RequestBody,
  overrides?: RequestOverrides,
): Promise<ApiResult<T>> {
  api.updateHeaders();
  return api.request<T>(path, body, overrides);
}
