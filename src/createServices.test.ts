/*
 * Checks how the service record is built in two stages, started, and completed in place. Some
 * tests take a record from buildServices that already carries second-stage models; others call
 * createServices and await session() to follow the record from first stage to whole. Identity
 * checks with toBe matter here, because a copied record would pass a deep comparison yet split the
 * state that both stages share.
 */
import { describe, expect, it, vi } from 'vitest';
import { isReactive } from 'vue';
import { RecordingAnalytics, fakePlatform } from './platform/testing';
import { readConfig } from './core/env';
import { completeServices } from './sessionServices';
import { buildServices } from './servicesTesting';
import { createServices, isWhole, startServices } from './createServices';
import { memoryLocation } from './router/memoryLocation';

describe('the composition root', () => {
  it('builds one graph: the frame reads the same components the screens get', () => {
    const { services } = buildServices();
    expect(isReactive(services)).toBe(false);
    expect(isReactive(services.tabCtrl)).toBe(true);
    // What the frame's models read stays out of Vue's reactivity, as the record does.
    expect(isReactive(services.menuCtrl.s)).toBe(false);
    // Reading the router through a reactive record would return a proxy, and this identity check
    // would fail.
    expect(services.menuCtrl.s.router).toBe(services.router);
    // Saved before the start, so the start itself has to pick it up; the second save below is
    // announced by an event instead.
    services.referenceDataFactory.saveSiteUrls({ privacy: 'https://example.test/privacy' });
    // An undefined argument still selects the default parameter, so the document is
    // globalThis.document where the environment has one.
    startServices(services, undefined);
    expect(services.tabCtrl.siteUrls).toEqual({ privacy: 'https://example.test/privacy' });
    services.referenceDataFactory.saveSiteUrls({ privacy: 'https://example.test/new' });
    services.events.send('site-url-update');
    expect(services.menuCtrl.siteUrls).toEqual({ privacy: 'https://example.test/new' });
  });

  it('starts screen views and push with the rest, once the phone is ready', async () => {
    const analytics = new RecordingAnalytics();
    const { services, shell } = buildServices({ analytics });
    startServices(services, undefined);
    // The current screen is reported at start, before router.start() has run; later hits come from
    // following the router.
    expect(analytics.hits).toEqual([{ hitType: 'screenview', screenName: '/' }]);
    services.router.start();
    await services.router.navigate('/public/welcome');
    expect(analytics.hits.at(-1)).toMatchObject({ screenName: '/public/welcome' });
    const store = services.storageFactory.getStorage();
    // Nothing may be stored before the phone is ready. The work after readiness is asynchronous,
    // hence the polling below.
    expect(store.get('devicePlatform')).toBeUndefined();
    shell.fireReady();
    await vi.waitFor(() => expect(store.get('devicePlatform')).toBe('GCM'));
  });

  it('builds the second stage once, on first need, completing the same record', async () => {
    const { platform } = fakePlatform('none');
    const start = createServices(readConfig({}), platform, { location: memoryLocation('/') });
    expect(isWhole(start)).toBe(false);
    // The second call comes before the first has settled, so both receive the one promise that
    // session() keeps.
    const [whole, again] = await Promise.all([start.session(), start.session()]);
    expect(whole).toBe(start);
    expect(again).toBe(start);
    expect(isWhole(start)).toBe(true);
    // Completing an already whole record must hand back the catalogue it has, not build another.
    const catalogue = whole.areas;
    expect(completeServices(start).areas).toBe(catalogue);
    expect((await start.session()).areas).toBe(catalogue);
  });

  it('draws the frame from the first stage alone; its models share that state once built', async () => {
    const { platform } = fakePlatform('android');
    const flags = {
      passwordExpired: 'false',
      forceChangePassword: 'false',
      emailConfirmationRequired: 'false',
    };
    const start = createServices(readConfig({}), platform, {
      stored: { ...flags, claimId: '5', claimType: 'H' },
      location: memoryLocation('/'),
    });
    startServices(start, undefined);
    start.frame.path = '/payments';
    expect(start.frame.headerKind()).toBe('main');
    expect(start.frame.showMenuButton()).toBe(true);
    expect(start.frame.tabs().map((t) => t.label)).toEqual([
      'Home',
      'Payments',
      'Application',
      'Appointments',
      'Contact',
    ]);
    // Set before the second stage is built, so the menu model can report it only by sharing the
    // frame's state. The writes further down check the opposite direction, from the models back to
    // the frame.
    start.frame.menuOpen = true;

    const whole = await start.session();
    expect(whole.menuCtrl.isOpen).toBe(true);
    expect(whole.tabCtrl.path).toBe('/payments');
    whole.menuCtrl.close();
    expect(start.frame.menuOpen).toBe(false);
    whole.tabCtrl.path = '/landing';
    expect(start.frame.headerKind()).toBe('welcome');
  });
});
