// A pull-to-refresh of a screen or sheet: the haptic tick as the pull starts, then the refresh;
// the indicator goes once a refresh has ended (this one, or one that happened to run meanwhile).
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
