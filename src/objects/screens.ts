// The objects' screen states: the list, the object screen and its administration screens, which
// share one address family, and the adding of an object.
import { tabScreen, type ScreenState } from '../core/states';

const objectScreen = (name: string, own: string, screen: string): ScreenState => ({
  name,
  url: `/main/objects/:id${own}`,
  view: 'tab-objects',
  screen,
  params: { id: -1 },
});

/** The screens of one object, which its controller serves. */
export const OBJECT_FAMILY: readonly ScreenState[] = [
  objectScreen('app.main.object', '', 'main-object'),
  objectScreen('app.main.object-settings', '/settings', 'main-object-settings'),
  objectScreen('app.main.object-sharing', '/sharing', 'main-object-sharing'),
  objectScreen('app.main.object-rename', '/rename', 'main-object-rename'),
  objectScreen('app.main.object-usercode', '/usercode', 'main-object-usercode'),
];

export const OBJECTS_SCREENS: readonly ScreenState[] = [
  { ...tabScreen('app.main.objects', '/objects', 'tab-objects', 'main-objects'), first: true },
  ...OBJECT_FAMILY,
  tabScreen('app.main.object-add', '/object-add', 'tab-objects', 'main-object-add'),
  tabScreen('app.main.object-add-id', '/object-add-id', 'tab-objects', 'main-object-add-id'),
  tabScreen('app.main.object-add-noid', '/object-add-noid', 'tab-objects', 'main-object-add-noid'),
];
