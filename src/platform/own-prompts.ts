import type { LifecycleHub } from './lifecycle-hub';
import type { Platform } from './ports';

/**
 * The calls that bring up a system screen over the app, each run as an own prompt of the hub,
 * so that the pause and resume around them are not taken for the user leaving. A facility that
 * gains such a call is added here.
 */
export function markOwnPrompts(platform: Platform, hub: Pick<LifecycleHub, 'ownPrompt'>): Platform {
  const marked: Platform = { ...platform };
  const { biometric, geolocation, push } = platform;
  if (biometric) marked.biometric = { ...biometric, prompt: (title) => hub.ownPrompt(() => biometric.prompt(title)) };
  if (geolocation) {
    marked.geolocation = { ...geolocation, requestPermission: () => hub.ownPrompt(() => geolocation.requestPermission()) };
  }
  if (push) {
    marked.push = {
      ...push,
      requestPermission: () => hub.ownPrompt(() => push.requestPermission()),
      // iOS asks for the notification permission on registering
      register: () => hub.ownPrompt(() => push.register()),
    };
  }
  return marked;
}
