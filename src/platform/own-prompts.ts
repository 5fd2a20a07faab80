import type { LifecycleHub } from './lifecycle-hub';
import type { Platform } from './ports';

/**
 * The calls that bring up a system screen over the app, each run as an own prompt of the hub,
 * so that the pause and resume around them are not taken for the user leaving. A facility that
 * gains such a call is added here; the Android dialler marks its permission question itself,
 * since the call that follows it is a real leave.
 */
export function markOwnPrompts(platform: Platform, hub: Pick<LifecycleHub, 'ownPrompt'>): Platform {
  const marked: Platform = { ...platform };
  const { biometric, secureStorage, geolocation, push } = platform;
  if (biometric) marked.biometric = { ...biometric, prompt: (title) => hub.ownPrompt(() => biometric.prompt(title)) };
  // an entry behind the biometric is read and sealed through its prompt
  if (secureStorage) {
    marked.secureStorage = {
      ...secureStorage,
      get: (key, prompt) => (prompt === undefined ? secureStorage.get(key) : hub.ownPrompt(() => secureStorage.get(key, prompt))),
      set: (key, value, prompt) =>
        prompt === undefined ? secureStorage.set(key, value) : hub.ownPrompt(() => secureStorage.set(key, value, prompt)),
    };
  }
  if (geolocation) {
    const requestPermission = () => hub.ownPrompt(() => geolocation.requestPermission());
    // A position asked for while the permission is undecided makes the system ask first; asked
    // for here, the question is an own prompt, and the fix that follows is not.
    const decided = async (): Promise<void> => {
      const state = await geolocation.permission?.().catch(() => null);
      if (state === 'prompt') await requestPermission().catch(() => null);
    };
    marked.geolocation = {
      ...geolocation,
      requestPermission,
      current: async (o) => {
        await decided();
        return geolocation.current(o);
      },
      watch: async (o, onFix, onError) => {
        await decided();
        return geolocation.watch(o, onFix, onError);
      },
    };
  }
  if (push) {
    marked.push = {
      ...push,
      requestPermission: () => hub.ownPrompt(() => push.requestPermission()),
      // iOS asks for the notification permission on registering
      register: (options) => hub.ownPrompt(() => push.register(options)),
    };
  }
  return marked;
}
