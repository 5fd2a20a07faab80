import type { ApiClient, RequestBody, RequestOverrides } from '../client';
import type { Envelope } from '../records';
import type { ReplyCheck } from '../reply-kinds';
import type { ApiResult } from '../result';

/** Every endpoint reads the header values of this instant, then sends; `check` judges the reply's data. */
export function send<T extends Envelope = Envelope>(
  api: ApiClient,
  path: string,
  body: RequestBody,
  overrides?: RequestOverrides,
  check?: ReplyCheck,
): Promise<ApiResult<T>> {
  api.updateHeaders();
  return api.request<T>(path, body, overrides, check);
}
