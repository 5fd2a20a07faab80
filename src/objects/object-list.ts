// What the object list shows: its order and, for each row, which texts, marks and colours it
// carries. The screen only draws these.
import type { ObjectMap, ObjectRecord } from '../api/records';
import type { Root } from '../core/root';
import type { CatalogueKey } from '../i18n/catalogue/keys';
import { numerals } from '../i18n/filters';

/** A value that is no number sorts last rather than throwing the whole list out of order. */
function place(order: unknown): number {
  const value = typeof order === 'number' ? order : typeof order === 'string' && order.trim() !== '' ? Number(order) : Number.NaN;
  return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** Ascending by `order`, equal ones by `oname`, then by identifier so that every run agrees. */
export function compareObjects(a: ObjectRecord, b: ObjectRecord): number {
  return place(a.order) - place(b.order) || text(a.oname).localeCompare(text(b.oname)) || text(a._id).localeCompare(text(b._id));
}

/** The map's objects as the list shows them. */
export function sortedObjects(map: ObjectMap | null | undefined): ObjectRecord[] {
  if (!map) return [];
  return Object.values(map)
    .filter((object) => typeof object === 'object' && object !== null)
    .sort(compareObjects);
}

export type RowIcon = 'house' | 'vehicle' | 'person';
export type StatusTone = 'armed' | 'disarmed' | 'moving' | 'stopped';
export type StatusIcon = 'locked' | 'unlocked' | 'moving' | 'parked';

export interface ObjectRow {
  icon: RowIcon;
  name: string;
  address: string;
  /** personal trackers and shared persons: the distance and how long ago the position came */
  distance: string | null;
  seen: string | null;
  /** alarm systems and vehicles */
  status: { label: CatalogueKey; tone: StatusTone; icon: StatusIcon } | null;
  /** a moving vehicle's speed */
  speed: string | null;
}

/** Where the object is: the address found for its position, else the one it was registered with. */
export function objectAddress(object: Pick<ObjectRecord, 'gaddress' | 'oaddress'>): string {
  return text(object.gaddress) !== '' ? text(object.gaddress) : text(object.oaddress);
}

const isPerson = (dtype: unknown) => dtype === 'personal' || dtype === 'tvy';

const positive = (value: unknown): boolean => Number(value) > 0;

type RowRoot = Pick<Root, 'translate' | 'localeFix' | 'timeago'>;

/** One row's contents; reading a field here is what makes the row redraw when that field changes. */
export function objectRow(root: RowRoot, object: ObjectRecord): ObjectRow {
  const { dtype } = object;
  const row: ObjectRow = {
    icon: dtype === 'gps' ? 'vehicle' : isPerson(dtype) ? 'person' : 'house',
    name: text(object.oname),
    address: objectAddress(object),
    distance: null,
    seen: null,
    status: null,
    speed: null,
  };
  if (isPerson(dtype)) {
    const km = object.udst;
    if (km !== null && km !== undefined && Number.isFinite(Number(km))) {
      row.distance = root.localeFix(root.translate('%0.2f km from here', Number(km)), 2);
    }
    if (typeof object.ats === 'number' && Number.isFinite(object.ats)) row.seen = root.timeago(object.ats * 1000);
  } else if (dtype === 'gps') {
    const moving = positive(object.rdst);
    row.status = moving ? { label: 'in motion', tone: 'moving', icon: 'moving' } : { label: 'stopped', tone: 'stopped', icon: 'parked' };
    if (moving) row.speed = `${text(object.rspd)} ${root.translate('km/h')}`;
  } else if (dtype === 'signal') {
    row.status = positive(object.ostate)
      ? { label: 'object armed', tone: 'armed', icon: 'locked' }
      : { label: 'object disarmed', tone: 'disarmed', icon: 'unlocked' };
  }
  return row;
}

/** "You have 3 days to activate your account.", or null while the account needs no activation. */
export function activationReminder(root: Pick<Root, 'translate' | 'user'>): string | null {
  const days = root.user.userData?.activation;
  if (days === undefined || days === null) return null;
  const form = numerals(days, '%0d days', '%d day', '%1d days');
  return root.translate('You have %s to activate your account.', form === '' ? '' : root.translate(form, Number(days)));
}
