// Every screen state of the app: its address, the navigation view it is placed in, its screen
// and the parameters it declares. The state's full address is its parent's followed by its own.

export type ViewName = 'app-view' | 'tab-objects' | 'tab-map' | 'tab-events' | 'tab-menu';
export type ControllerName = 'object_controller' | 'map_controller' | 'events_controller' | 'company_controller';
export type ParamValue = string | number | boolean;

export interface ScreenState {
  name: string;
  /** the full address; ":id" marks a parameter that is part of it */
  url: string;
  view: ViewName;
  screen: string;
  controller?: ControllerName;
  /** declared parameters and their defaults; those not in the address travel with the navigation only */
  params: Record<string, ParamValue>;
}

const objectScreen = (name: string, own: string, screen: string): ScreenState => ({
  name,
  url: `/main/objects/:id${own}`,
  view: 'tab-objects',
  screen,
  controller: 'object_controller',
  params: { id: -1 },
});

const tabScreen = (name: string, url: string, view: ViewName, screen: string): ScreenState => ({
  name,
  url: `/main${url}`,
  view,
  screen,
  params: {},
});

export const SCREEN_STATES: readonly ScreenState[] = [
  { name: 'app.welcome', url: '/welcome', view: 'app-view', screen: 'welcome', params: {} },
  { name: 'app.register', url: '/register', view: 'app-view', screen: 'register', params: {} },
  { name: 'app.password', url: '/password', view: 'app-view', screen: 'password', params: {} },
  tabScreen('app.main.objects', '/objects', 'tab-objects', 'main-objects'),
  objectScreen('app.main.object', '', 'main-object'),
  objectScreen('app.main.object-settings', '/settings', 'main-object-settings'),
  objectScreen('app.main.object-sharing', '/sharing', 'main-object-sharing'),
  objectScreen('app.main.object-rename', '/rename', 'main-object-rename'),
  objectScreen('app.main.object-usercode', '/usercode', 'main-object-usercode'),
  tabScreen('app.main.object-add', '/object-add', 'tab-objects', 'main-object-add'),
  tabScreen('app.main.object-add-id', '/object-add-id', 'tab-objects', 'main-object-add-id'),
  tabScreen('app.main.object-add-noid', '/object-add-noid', 'tab-objects', 'main-object-add-noid'),
  { ...tabScreen('app.main.object-add-zip', '/object-add-zip', 'tab-objects', 'main-object-add-zip'), params: { monitored: false } },
  {
    ...tabScreen('app.main.company', '/company/:id', 'tab-objects', 'main-company'),
    controller: 'company_controller',
    params: { id: -1 },
  },
  { ...tabScreen('app.main.map', '/map', 'tab-map', 'main-map'), controller: 'map_controller' },
  { ...tabScreen('app.main.events', '/events', 'tab-events', 'main-events'), controller: 'events_controller' },
  tabScreen('app.main.menu', '/menu', 'tab-menu', 'main-menu'),
  tabScreen('app.main.menu-account', '/menu/account', 'tab-menu', 'main-menu-account'),
  tabScreen('app.main.menu-sharing', '/menu/sharing', 'tab-menu', 'main-menu-sharing'),
  tabScreen('app.main.menu-language', '/menu/language', 'tab-menu', 'main-menu-language'),
  tabScreen('app.main.menu-authorization', '/menu/authorization', 'tab-menu', 'main-menu-authorization'),
  tabScreen('app.main.terms', '/terms', 'tab-menu', 'main-terms'),
];

export const WELCOME_URL = '/welcome';

/** The first screen of each tab, and the welcome screen: the back key does nothing there. */
export const ROOT_STATES: readonly string[] = [
  'app.main.objects',
  'app.main.map',
  'app.main.events',
  'app.main.menu',
  'app.welcome',
];

const byName = new Map(SCREEN_STATES.map((s) => [s.name, s]));

export function findState(name: string): ScreenState | undefined {
  return byName.get(name);
}

/** Only the declared parameters are used; a declared one not given takes its default. */
export function resolveParams(state: ScreenState, given: Record<string, unknown> = {}): Record<string, ParamValue> {
  const params: Record<string, ParamValue> = {};
  for (const [key, fallback] of Object.entries(state.params)) {
    const value = given[key];
    params[key] =
      typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : fallback;
  }
  return params;
}

/** The address of a state with its parameters filled in. */
export function addressOf(state: ScreenState, params: Record<string, ParamValue>): string {
  return state.url.replace(/:(\w+)/g, (_, key: string) => encodeURIComponent(String(params[key] ?? '')));
}

/** The state an address belongs to, with the parameters the address carries; undefined for none. */
export function matchAddress(path: string): { state: ScreenState; params: Record<string, ParamValue> } | undefined {
  for (const state of SCREEN_STATES) {
    const keys: string[] = [];
    const pattern = state.url.replace(/:(\w+)/g, (_, key: string) => {
      keys.push(key);
      return '([^/]+)';
    });
    const found = new RegExp(`^${pattern}/?$`).exec(path);
    if (!found) continue;
    const params = resolveParams(state);
    keys.forEach((key, i) => {
      params[key] = decodeURIComponent(found[i + 1] ?? '');
    });
    return { state, params };
  }
  return undefined;
}
