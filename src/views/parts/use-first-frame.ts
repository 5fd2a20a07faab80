// What a screen can do without in its first frame (the rows beyond the view, a pull-to-refresh)
// waits for that frame to be drawn.
import { onMounted, readonly, ref, type Ref } from 'vue';
import type { Screen } from '../../platform/ports';

/** False until the frame that first draws the component has been drawn. */
export function useFirstFrameDrawn(screen: Pick<Screen, 'afterNextFrame'>): Readonly<Ref<boolean>> {
  const drawn = ref(false);
  onMounted(() => screen.afterNextFrame(() => (drawn.value = true)));
  return readonly(drawn);
}
