// Ionic Vue's router outlet drops the page a replacing change leaves. The app replaces the
// history entry when the Objects tab is selected from another tab (the list is built anew in
// place of the entry), but the page left there is the last screen of that other tab, which its
// next visit shows: dropped, it was built again at that visit, inside the tap. A replace that
// carries the tab mark the app's navigation port gives it keeps that page, hidden, as a tab
// switch does.

/** The outlet's handling of a replace, as Ionic Vue 8 writes it. */
export const OUTLET_REPLACE = 'if (routerAction === "replace") {';

/** The mark the app's navigation port gives such a change (src/core/ionic/ionic-nav.ts). */
export const KEEPING_TAB = 'tab-root';

/**
 * The package's code with such a replace keeping the page it leaves; code written otherwise
 * (another version of the package) is left as it is, and the test of the installed package says so.
 */
export function withTabPagesKept(source: string): string {
  if (!source.includes(OUTLET_REPLACE)) return source;
  return source.replace(
    OUTLET_REPLACE,
    `if (routerAction === "replace" && routeInfo.tab === ${JSON.stringify(KEEPING_TAB)}) {\n} else ${OUTLET_REPLACE}`,
  );
}
