// The screen of one object's administration that a view shows: made for the route's object when
// the view is set up, gone with the view.
import { onUnmounted } from 'vue';
import { useRoute } from 'vue-router';
import { createAdminScreen, type AdminScreen } from '../../objects/admin-screen';
import { useRoot } from '../use-root';

export function useAdminScreen(): AdminScreen {
  const root = useRoot();
  // Read once: the page stays alive under the next one, whose route is not its own.
  const id = String(useRoute().params.id ?? '');
  const screen = createAdminScreen(root, id);
  onUnmounted(() => screen.destroy());
  return screen;
}
