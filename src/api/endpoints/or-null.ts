/** The server wants null rather than a missing, empty, zero or false value. */
export function orNull<T>(value: T | null | undefined): T | null {
  return value ? value : null;
}
