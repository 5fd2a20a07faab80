// The screen states: each one's address, the navigation view it is placed in, its screen and the
// parameters it declares. The shell has the main menu's own; each subsystem declares its own, and
// the root's table holds them all.

export type ViewName = 'app-view' | 'tab-objects' | 'tab-map' | 'tab-events' | 'tab-menu';
export type ParamValue = string | number | boolean;

export interface ScreenState {
  name: string;
  /** the full address; ":id" marks a parameter that is part of it */
  url: string;
  view: ViewName;
  screen: string;
  /** declared parameters and their defaults; those not in the address travel with the navigation only */
  params: Record<string, ParamValue>;
  /** the first screen of its view (a tab, or the welcome screen): the back key does nothing there */
  first?: true;
}

/** A state inside the tab frame, whose addresses all begin with /main. */
export const tabScreen = (name: string, url: string, view: ViewName, screen: string): ScreenState => ({
  name,
  url: `/main${url}`,
  view,
  screen,
  params: {},
});

/** The shell's own screens: the main menu, and the language choice. */
export const SHELL_STATES: readonly ScreenState[] = [
  { ...tabScreen('app.main.menu', '/menu', 'tab-menu', 'main-menu'), first: true },
  tabScreen('app.main.menu-language', '/menu/language', 'tab-menu', 'main-menu-language'),
];

export const WELCOME_URL = '/welcome';

/** Only the declared parameters are used; a declared one not given takes its default. */
export function resolveParams(state: ScreenState, given: Record<string, unknown> = {}): Record<string, ParamValue> {
  const params: Record<string, ParamValue> = {};
  for (const [key, fallback] of Object.entries(state.params)) {
    const value = given[key];
    params[key] = typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : fallback;
  }
  return params;
}

/** The address of a state with its parameters filled in. */
export function addressOf(state: ScreenState, params: Record<string, ParamValue>): string {
  return state.url.replace(/:(\w+)/g, (_, key: string) => encodeURIComponent(String(params[key] ?? '')));
}

export interface StateTable {
  readonly all: readonly ScreenState[];
  find(name: string): ScreenState | undefined;
  /** the state an address belongs to, with the parameters the address carries; undefined for none */
  match(path: string): { state: ScreenState; params: Record<string, ParamValue> } | undefined;
  /** the first screen of a view */
  firstOf(view: ViewName): ScreenState | undefined;
}

/** The shell's states and the subsystems' together; a name or an address given twice is a mistake, said at once. */
export function createStateTable(subsystemStates: readonly ScreenState[]): StateTable {
  const all = [...SHELL_STATES, ...subsystemStates];
  const byName = new Map<string, ScreenState>();
  const urls = new Set<string>();
  for (const state of all) {
    if (byName.has(state.name) || urls.has(state.url)) throw new Error(`the screen state ${state.name} (${state.url}) is declared twice`);
    byName.set(state.name, state);
    urls.add(state.url);
  }
  const patterns = all.map((state) => {
    const keys: string[] = [];
    const pattern = state.url.replace(/:(\w+)/g, (_, key: string) => {
      keys.push(key);
      return '([^/]+)';
    });
    return { state, keys, pattern: new RegExp(`^${pattern}/?$`) };
  });
  return {
    all,
    find: (name) => byName.get(name),
    match(path) {
      for (const { state, keys, pattern } of patterns) {
        const found = pattern.exec(path);
        if (!found) continue;
        const params = resolveParams(state);
        keys.forEach((key, i) => {
          params[key] = decodeURIComponent(found[i + 1] ?? '');
        });
        return { state, params };
      }
      return undefined;
    },
    firstOf: (view) => all.find((state) => state.view === view && state.first === true),
  };
}
