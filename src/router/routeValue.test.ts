/*
 * Checks that free text put into a route comes back unchanged, first by the two conversion
 * functions alone, then through the router's matching, and last through a link and the address
 * bar. The same list of names serves the first and the last.
 */
import { describe, expect, it } from 'vitest';
import { Router, hashLocation } from './router';
import { memoryLocation } from './memoryLocation';
import { ROUTES } from './routes';
import { fromRouteValue, toRouteValue } from './routeValue';
import { routeHref } from './routeHref';

const NAMES = [
  'Smith/Jones Physio & Rehab',
  'Who? Clinic #2',
  '100% Recovery',
  'Dr Ngaio Māori',
  ':colon first',
  '',
];

describe('route values', () => {
  it.each(NAMES)('%j travels through a route segment and reads back whole', (name) => {
    const value = toRouteValue(name);
    expect(value.startsWith(':')).toBe(true);
    // A raw "/" would end the segment, "?" would begin the query and "#" a fragment.
    expect(value.slice(1)).not.toMatch(/[/?#]/);
    expect(fromRouteValue(value)).toBe(name);
  });

  // The "%" in ":50%" begins no valid escape, so that text stays as written.
  it.each([
    [undefined, ''],
    [':', ''],
    [':true', 'true'],
    ['::x', ':x'],
    [':50%', '50%'],
    ['plain', 'plain'],
  ])('%j reads back as %j', (param, text) => {
    expect(fromRouteValue(param)).toBe(text);
  });

  it('keeps an encoded "/" inside one segment when the router matches', () => {
    const router = new Router(memoryLocation('/'), ROUTES);
    const path = `/appointments/feedback/provider/add:7/${toRouteValue('8')}/${toRouteValue('Smith/Jones')}/${toRouteValue('A&B 100%')}`;
    const match = router.match(path);
    expect(match?.entry.ctrl).toBe('FeedbackProviderAddCtrl');
    expect(fromRouteValue(match?.params.providerName)).toBe('Smith/Jones');
    expect(fromRouteValue(match?.params.serviceProviderName)).toBe('A&B 100%');
  });

  it.each(NAMES)('%j survives a link tap through the address bar', (name) => {
    const path = `/appointments/add/:1/:2/${toRouteValue(name)}/${toRouteValue(name)}/:`;
    // The link escapes the path once more, so "Smith%2FJones" stands there as "Smith%252FJones";
    // reading the address undoes that one layer, and the slash stays encoded until the segment
    // itself is read.
    const href = routeHref(path) ?? '';
    const win = { location: { hash: href, pathname: '/', search: '' } } as unknown as Window;
    const read = hashLocation(win).get();
    const match = new Router(memoryLocation('/'), ROUTES).match(read);
    expect(match?.entry.ctrl).toBe('AppointmentAddCtrl');
    expect(fromRouteValue(match?.params.providerName)).toBe(name);
  });
});
