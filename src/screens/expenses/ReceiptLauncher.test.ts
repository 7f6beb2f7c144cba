/*
 * Sends launch requests over the event bus to the launcher that the services build, then checks
 * the tiles, the layout and the route that result. The shared helper saves a claim and sets the
 * location before it starts the listener, because the layout depends on the claim's type and the
 * choice of a tile on the current route. The last group checks the pure function that turns an
 * element's attributes into a request.
 */
import { describe, expect, it } from 'vitest';
import { buildRoad } from '../../net/testing';
import { receiptLaunchRequest } from './ReceiptLauncher';

/** The app's launcher as the composition root builds it, listening, with the worker on `location`. */
function launcher(claimType: 'S' | 'H' | 'D' = 'S', location = '/landing') {
  const { services } = buildRoad();
  services.claimFactory.saveClaim({
    claimDetails: { claimId: 77, claimType, claimStatusCode: 'O' },
  });
  services.router.navigate(location);
  // Nothing answers a request until open() has subscribed; the function it returns is handed on so
  // that a test can end the subscription.
  const stop = services.receiptLauncher.open();
  const send = (request?: Record<string, unknown>) =>
    services.events.send('receipt-launch-modal', request);
  // Read through a function because the tiles are worked out anew from the launcher's state, which
  // changes with each request sent.
  const labels = () => services.receiptLauncher.tiles.map((t) => t.label);
  return { services, l: services.receiptLauncher, send, labels, stop };
}

const ALL = ['Medication', 'Treatment', 'Transport', 'Travel (km)', 'Parking', 'Other'];
const SCREENING = ['Transport', 'Travel (km)', 'Parking', 'Other'];

describe('receipt launcher: what it offers', () => {
  it('is hidden until a launch request arrives, then offers every tile', () => {
    const r = launcher();
    expect(r.l.showModal).toBe(false);
    r.send();
    expect(r.l.showModal).toBe(true);
    expect(r.labels()).toEqual(ALL);
    expect(r.l.healthScreeningLayout).toBe(false);
  });

  it.each([
    ['three codes', 'TRANSPORT,KM_TRAVELLED,PARKING', ['Transport', 'Travel (km)', 'Parking']],
    ['a space after the comma', 'TRANSPORT, PARKING', ['Transport']],
    ['codes in another case', 'transport,PARKING', ['Parking']],
    ['an empty part', 'OTHER,,', ['Other']],
    ['codes that match nothing', 'TAXI,FOOD', []],
    ['the order given', 'OTHER,MEDICATION', ['Medication', 'Other']],
  ])('splits launcher-include-types at commas without trimming: %s', (_name, include, tiles) => {
    // The parts of the include list are compared with the codes as written, so " PARKING" and
    // "transport" match nothing. Tiles keep the order of the tile table: "OTHER,MEDICATION" still
    // gives Medication first.
    const r = launcher();
    r.send({ launcherIncludeTypes: include });
    expect(r.labels()).toEqual(tiles);
    // The layer opens even when no code matched and there is not a single tile to show.
    expect(r.l.showModal).toBe(true);
  });

  it.each([
    ['a health screening without appointment', 'H', {}, true, SCREENING],
    [
      'a health screening for an appointment',
      'H',
      { launcherIncludeTypes: 'TRANSPORT,KM_TRAVELLED,PARKING', appointmentId: '42' },
      false,
      ['Transport', 'Travel (km)', 'Parking'],
    ],
    [
      'a health screening limited to treatment',
      'H',
      { launcherIncludeTypes: 'DOCTOR_CONSULT,OTHER' },
      true,
      ['Other'],
    ],
    ['a statutory claim', 'S', {}, false, ALL],
    ['a claim of type D', 'D', {}, false, ALL],
  ] as const)('uses the right layout for %s', (_name, type, request, health, tiles) => {
    // Two filters apply in the screening layout. For "DOCTOR_CONSULT,OTHER" both codes pass the
    // include list, but treatment is not a screening tile, so Other is left alone. An appointment
    // id turns the second filter off.
    const r = launcher(type);
    r.send(request);
    expect(r.l.healthScreeningLayout).toBe(health);
    expect(r.labels()).toEqual(tiles);
  });

  it('lets each launch replace the one before whole', () => {
    const r = launcher();
    r.send({ launcherIncludeTypes: 'PARKING', appointmentId: 42 });
    // The number 42 was sent, yet the launcher keeps a string, as the id ends up in a path.
    expect(r.l.appointmentId).toBe('42');
    r.l.close();
    r.send();
    expect(r.labels()).toEqual(ALL);
    // Closing leaves the old id in place; it is the next request, sent without one, that resets it
    // to null.
    expect(r.l.appointmentId).toBeNull();
  });

  it('stops listening once stopped', () => {
    const r = launcher();
    r.stop();
    r.send();
    expect(r.l.showModal).toBe(false);
  });
});

describe('receipt launcher: choosing', () => {
  it.each([
    ['without appointment', {}, 'PARKING', '/claim-expense-wizard/form:true/PARKING'],
    [
      'for appointment 42',
      { appointmentId: '42' },
      'KM_TRAVELLED',
      '/claim-expense-wizard/form:true/KM_TRAVELLED/42',
    ],
  ] as const)('a tile %s closes the layer and starts the wizard', (_name, request, code, path) => {
    const r = launcher();
    r.send(request);
    r.l.launch(code);
    expect(r.l.showModal).toBe(false);
    expect(r.services.router.currentLocation()).toBe(path);
    expect(r.services.router.current?.entry.ctrl).toBe('ClaimExpenseWizardFormCtrl');
  });

  it('after a launch for an appointment, a plain launch leads to the category alone', () => {
    const r = launcher();
    r.send({ appointmentId: '42' });
    r.l.close();
    r.send();
    // If the id 42 had survived the plain request, the path would end in "/TRANSPORT/42".
    r.l.launch('TRANSPORT');
    expect(r.services.router.currentLocation()).toBe('/claim-expense-wizard/form:true/TRANSPORT');
  });

  it('does not open the route already shown again', () => {
    const r = launcher('S', '/claim-expense-wizard/form:true/OTHER');
    let changes = 0;
    // The counter is hooked in after the helper has navigated, so that first route change is not
    // counted.
    r.services.router.afterEach(() => changes++);
    r.send();
    r.l.launch('OTHER');
    expect(changes).toBe(0);
    expect(r.l.showModal).toBe(false);
  });

  it('closing changes nothing but the layer', () => {
    const r = launcher();
    r.send({ launcherIncludeTypes: 'OTHER', appointmentId: '7' });
    r.l.close();
    expect(r.l.showModal).toBe(false);
    expect(r.labels()).toEqual(['Other']);
    expect(r.l.appointmentId).toBe('7');
    expect(r.services.router.currentLocation()).toBe('/landing');
  });
});

describe('launch request of a launcher element', () => {
  it.each([
    [undefined, undefined, {}],
    ['', '', {}],
    [null, null, {}],
    ['TRANSPORT,PARKING', undefined, { launcherIncludeTypes: 'TRANSPORT,PARKING' }],
    [undefined, 42, { appointmentId: '42' }],
    [' ', '0', { launcherIncludeTypes: ' ', appointmentId: '0' }],
  ])('types %j and appointment %j give %j', (types, appointmentId, request) => {
    // Blank text and zero count as values: the test is against the empty string, not for
    // truthiness, and nothing is trimmed. Hence ' ' and '0' are kept while '' and null leave their
    // key out.
    expect(receiptLaunchRequest(types, appointmentId)).toEqual(request);
  });
});
