// Ionic Vue's router outlet hands every page it holds a new registration callback at each of its
// renders, and a prop that changes makes a page draw itself again: every page kept in the
// history (the object list with its hundred rows, the map, an object's screen) was drawn again
// at every change of screen, inside the tap. The callback only ever registers its page's element,
// once, as the page mounts; the same callback for the same page keeps the others still.

/** The outlet's callback as Ionic Vue 8 writes it in its render. */
export const OUTLET_CALLBACK = 'registerIonPage: (ionPageEl) => registerIonPage(c, ionPageEl),';

/** One callback per view item of the outlet, for as long as the item lives (the package's own JavaScript). */
const STEADY_CALLBACKS = `
const steadyRegistrations = new WeakMap();
function steadyRegistration(item, register) {
  let callback = steadyRegistrations.get(item);
  if (!callback) {
    callback = (element) => register(item, element);
    steadyRegistrations.set(item, callback);
  }
  return callback;
}
`;

/**
 * The package's code with the outlet's callback made steady; code written otherwise (another
 * version of the package) is left as it is, and the test of the installed package says so.
 */
export function withSteadyOutlet(source: string): string {
  if (!source.includes(OUTLET_CALLBACK)) return source;
  return source.replace(OUTLET_CALLBACK, 'registerIonPage: steadyRegistration(c, registerIonPage),') + STEADY_CALLBACKS;
}
