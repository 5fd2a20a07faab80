/**
 * For plugin calls nobody waits on (listeners, haptic ticks, stopping a watch): a plugin that
 * fails, or is not implemented on this phone, costs that one effect and nothing more.
 */
export function ignoreFailure(call: Promise<unknown>): void {
  call.catch(() => undefined);
}
