// vue-router routes made from the screen states; every start and every unknown address lands on
// the welcome screen.
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteComponent, RouteRecordRaw } from 'vue-router';
import { WELCOME_URL, type ScreenState } from '../states';
import { releasedWhenClosed } from './closed-screens';

export type ScreenLoader = () => Promise<RouteComponent | { default: RouteComponent }>;

const TAB_FRAME_URL = '/main';

export function createAppRouter(states: readonly ScreenState[], screens: Record<string, ScreenLoader>, tabFrame: ScreenLoader) {
  const released =
    (loader: ScreenLoader): ScreenLoader =>
    () =>
      loader().then((loaded) => {
        releasedWhenClosed('default' in loaded ? loaded.default : loaded, () => router);
        return loaded;
      });
  const load = (screen: string): ScreenLoader => {
    const loader = screens[screen];
    if (!loader) throw new Error(`no view for the screen ${screen}`);
    return released(loader);
  };
  const topLevel = states.filter((s) => s.view === 'app-view');
  const inTabs = states.filter((s) => s.view !== 'app-view');
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: WELCOME_URL },
    ...topLevel.map((s) => ({ path: s.url, component: load(s.screen) })),
    {
      path: TAB_FRAME_URL,
      component: released(tabFrame),
      children: [
        // the tab frame is never shown by itself, so its own address is no state either
        { path: '', redirect: WELCOME_URL },
        ...inTabs.map((s) => ({ path: s.url.slice(TAB_FRAME_URL.length + 1), component: load(s.screen) })),
      ],
    },
    { path: '/:unknown(.*)*', redirect: WELCOME_URL },
  ];
  const router = createRouter({ history: createWebHistory(), routes });
  return router;
}
