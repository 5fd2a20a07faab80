// Ionic's outlet tells vue-router which component shows each route, and where there is more than
// one history (the tabs) it never takes that back when the screen closes: the route would keep
// the closed screen, its page and all it held, until the route is shown again. Each screen makes
// the routes forget it once it has gone.
import { getCurrentInstance, onUnmounted, type ComponentInternalInstance } from 'vue';
import type { RouteComponent, Router } from 'vue-router';

type Setup = (this: unknown, ...args: unknown[]) => unknown;

const released = new WeakSet<object>();

function forget(router: Router, instance: ComponentInternalInstance | null): void {
  for (const record of router.getRoutes()) {
    for (const [name, shown] of Object.entries(record.instances)) {
      if (shown?.$ === instance) delete record.instances[name];
    }
  }
}

/** The screen's component, changed in place (once) so that no route of `router` holds it after it has gone. */
export function releasedWhenClosed(component: RouteComponent, router: () => Router): void {
  if (typeof component !== 'object' || released.has(component)) return;
  const setup = (component as { setup?: Setup }).setup;
  if (typeof setup !== 'function') return;
  released.add(component);
  Object.assign(component, {
    // Both parameters named: Vue makes the setup context (expose, emit, slots) only for a setup
    // that declares it, and a screen's own setup may read it.
    setup(this: unknown, props: unknown, context: unknown) {
      const instance = getCurrentInstance();
      onUnmounted(() => forget(router(), instance));
      return setup.call(this, props, context);
    },
  });
}
