// What the refresh benches share: a signed-in user whose server replies come from a list, one
// reply a refresh in turn (the last one repeats), and the sign-in that opens the object list.
import type { Page } from '@playwright/test';
import type { ObjectMap } from '../src/api/records';
import { signInWithForm } from './sign-in';

export const user = { session: 'bench-session', id: 1, mail: 'bench@tavory.test', monitored: true, activation: null };

export async function routeApi(page: Page, objects: ObjectMap, refreshes: ReadonlyArray<{ objects: ObjectMap }>): Promise<void> {
  let turn = 0;
  await page.route('**/api/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/api/, '');
    if (path === '/user-authorize') return route.fulfill({ json: { status_code: 0, user, objects, logo: null, color: null } });
    if (path === '/get-events') return route.fulfill({ json: { status_code: 0, events: [] } });
    if (path === '/get-objects') {
      const reply = refreshes[Math.min(turn, refreshes.length - 1)] as (typeof refreshes)[number];
      turn += 1;
      return route.fulfill({ json: { status_code: 0, user, objects: reply.objects } });
    }
    return route.fulfill({ json: { status_code: 0 } });
  });
}

/** Signs in on the welcome screen at `url` and waits for the object list's address. */
export function signIn(page: Page, url: string): Promise<void> {
  return signInWithForm(page, url, user.mail, 'bench-password');
}
