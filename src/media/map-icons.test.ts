import { describe, expect, it } from 'vitest';
import type { ObjectRecord } from '../api/records';
import { accuracyRadius, mapIcons, markerFor, phonePosition, positionOf, sameIcon } from './map-icons';

type Fields = Partial<Record<keyof ObjectRecord, unknown>>;
const object = (fields: Fields) => fields as unknown as ObjectRecord;

describe('the marker choice', () => {
  it.each([
    ['an alarm system', { dtype: 'signal', rdst: 0 }, 'house', null],
    ['an object without a type', { dtype: '', rdst: 0 }, 'house', null],
    ['an object whose type is missing', { rdst: 0 }, 'house', null],
    ['a parked vehicle', { dtype: 'gps', rdst: 0 }, 'car', null],
    ['a personal tracker', { dtype: 'personal' }, 'person', null],
    ['a shared person', { dtype: 'tvy', rdst: null }, 'person', null],
    ['a type the app does not know', { dtype: 'boat', rdst: 0 }, 'none', null],
    ['a vehicle in motion', { dtype: 'gps', rdst: 2.5, rang: 90 }, 'car', 90],
    // motion wins over the type: whatever moves is drawn as a car
    ['an alarm system reported in motion', { dtype: 'signal', rdst: 1, rang: 45 }, 'car', 45],
    ['a moving object whose distance comes as text', { dtype: 'gps', rdst: '0.4', rang: 180 }, 'car', 180],
    ['a moving vehicle without a heading', { dtype: 'gps', rdst: 1 }, 'car', 0],
    ['a moving vehicle with an unreadable heading', { dtype: 'gps', rdst: 1, rang: 'north' }, 'car', 0],
    ['a moving vehicle with a heading of NaN', { dtype: 'gps', rdst: 1, rang: Number.NaN }, 'car', 0],
    ['a heading past a full turn', { dtype: 'gps', rdst: 1, rang: 450 }, 'car', 90],
    ['a heading below north', { dtype: 'gps', rdst: 1, rang: -90 }, 'car', 270],
  ])('%s', (_case, fields, glyph, heading) => {
    expect(markerFor(mapIcons, object({ oname: 'Car', ...fields }))).toMatchObject({ kind: 'object', glyph, heading, title: 'Car' });
  });

  it('stands every object marker on the tip of its 50 × 55 pin, and centres the phone', () => {
    expect(mapIcons.defMarker('Home', 'signal')).toMatchObject({ size: [50, 55], anchor: [25, 50] });
    expect(mapIcons.carMarker('Car', 10)).toMatchObject({ size: [50, 55], anchor: [25, 50] });
    expect(mapIcons.appMarker).toEqual({ kind: 'app', size: [18, 18], anchor: [9, 9] });
  });

  it.each([
    ['markup', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['a number', 17, '17'],
    ['nothing', null, ''],
  ])('keeps a title given as %s as its text', (_case, title, shown) => {
    expect(mapIcons.defMarker(title, 'signal').title).toBe(shown);
  });

  it('tells a changed description from a rebuilt equal one', () => {
    const car = (title: string, angle: number) => mapIcons.carMarker(title, angle);
    expect(sameIcon(car('Van', 90), car('Van', 90))).toBe(true);
    expect(sameIcon(car('Van', 90), car('Van', 91))).toBe(false);
    expect(sameIcon(car('Van', 90), car('Truck', 90))).toBe(false);
    expect(sameIcon(car('Van', 0), mapIcons.defMarker('Van', 'gps'))).toBe(false);
    expect(sameIcon(mapIcons.appMarker, mapIcons.defMarker('', 'signal'))).toBe(false);
  });
});

describe('where an object stands', () => {
  it.each([
    ['numbers', 52.1935, 21.0227, { lat: 52.1935, lng: 21.0227 }],
    ['decimal text', '52.193500', '21.022700', { lat: 52.1935, lng: 21.0227 }],
    ['text with spaces', ' 52.1 ', '21.5', { lat: 52.1, lng: 21.5 }],
    ['southern and western degrees', -33.9, -70.6, { lat: -33.9, lng: -70.6 }],
    ['latitude 0 as a number', 0, 21, null],
    ['latitude "0" as text', '0', '21', null],
    ['longitude "0.000000"', '52.1', '0.000000', null],
    ['a null latitude', null, 21, null],
    ['a missing longitude', 52, undefined, null],
    ['empty text', '', '21', null],
    ['words', 'fifty-two', '21', null],
    ['a decimal comma', '52,1', '21', null],
    ['hexadecimal text', '0x34', '21', null],
    ['NaN', Number.NaN, 21, null],
    ['infinity', Number.POSITIVE_INFINITY, 21, null],
    ['latitude 91', 91, 21, null],
    ['latitude -90.5', -90.5, 21, null],
    ['longitude 181', 52, 181, null],
    ['a list', [52], 21, null],
    ['a flag', true, 21, null],
  ])('%s', (_case, olat, olng, at) => {
    expect(positionOf(object({ olat, olng }))).toEqual(at);
  });

  it('has no position for no object', () => {
    expect(positionOf(null)).toBeNull();
    expect(positionOf(undefined)).toBeNull();
  });
});

describe('the phone on the map', () => {
  it.each([
    ['a fix', { lat: 52.2, lng: 21, acc: 12.9 }, { lat: 52.2, lng: 21 }, 12],
    ['an accuracy of whole metres', { lat: 52.2, lng: 21, acc: 30 }, { lat: 52.2, lng: 21 }, 30],
    ['an accuracy under a metre', { lat: 52.2, lng: 21, acc: 0.7 }, { lat: 52.2, lng: 21 }, 0],
    ['no accuracy', { lat: 52.2, lng: 21, acc: null }, { lat: 52.2, lng: 21 }, 0],
    ['a latitude out of range', { lat: 95, lng: 21, acc: 5 }, null, 5],
    ['coordinates as text', { lat: '52.2', lng: '21', acc: 5 }, null, 5],
  ])('%s', (_case, location, at, radius) => {
    const record = location as unknown as { lat: number; lng: number; acc: number };
    expect(phonePosition(record)).toEqual(at);
    expect(accuracyRadius(record)).toBe(radius);
  });
});
