// Ids of objects, clients and cameras arrive as numbers or as text; where they are read as whole
// numbers, the digits at the start count and anything else is 0.

/** The whole number `value` starts with (as text), or 0 when it does not start with one. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const digits = /^\s*([+-]?\d+)/.exec(value)?.[1];
  return digits === undefined ? 0 : Number(digits);
}
