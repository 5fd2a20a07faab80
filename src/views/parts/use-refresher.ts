// The pull-to-refresh of every screen and sheet that has one: the haptic tick as the pull starts,
// then the refresh; the indicator goes once a refresh has ended (scroll.refreshComplete: this one,
// or one that happened to run meanwhile, whichever screen pulled).
import type { RefresherCustomEvent } from '@ionic/vue';
import { onBeforeUnmount } from 'vue';
import { useRoot } from '../use-root';

export function useRefresher(refresh: () => unknown) {
  const root = useRoot();
  const scope = root.controllerScope();
  onBeforeUnmount(() => scope.destroy());
  let pulling: RefresherCustomEvent['target'] | null = null;
  scope.on('scroll.refreshComplete', () => {
    void pulling?.complete();
    pulling = null;
  });
  return {
    pullStart: () => root.beforeUpdate(),
    refresh(event: RefresherCustomEvent) {
      pulling = event.target;
      void refresh();
    },
  };
}
