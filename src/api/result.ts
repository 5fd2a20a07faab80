/** What the app shows when an exchange with the server did not give a usable reply. */
export interface ApiError {
  /** the text to show, already in the user's language (or the server's own words) */
  message: string;
  /** the server's `status_code` for a refusal, -1 when the connection or the envelope failed */
  code: number;
}

/** Every server call settles with one of these; none ever rejects. */
export type ApiResult<T> = { ok: true; value: T } | { ok: false; error: ApiError };

export function succeed<T>(value: T): ApiResult<T> {
  return { ok: true, value };
}

export function fail<T>(message: string, code: number): ApiResult<T> {
  return { ok: false, error: { message, code } };
}
