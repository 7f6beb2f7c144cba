/*
 * Checks which analytics hits a screen tracker sends, with a recording port that keeps them in a
 * list. One group calls the tracker directly; the other tests subscribe it to a real router over
 * an in-memory location, so their hits come from route changes. There the tracker follows the
 * router before the router starts, because the opening route is expected as a hit too.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../core/env';
import { RecordingAnalytics } from '../platform/testing';
import { createScreenTracker } from './screenTracker';
import { Router } from '../router/router';
import { memoryLocation } from '../router/memoryLocation';
import { ROUTES } from '../router/routes';

/**
 * Just the two names are given here; the version 5.2.0 expected below comes out of readConfig.
 */
const { ENV } = readConfig({ VITE_ENV_NAME: 'Sandbox', VITE_ENV_SHORT_NAME: 'SB' });

describe('screen views', () => {
  it.each([
    ['the phone app', true, { hitType: 'screenview', screenName: '/' }],
    ['a browser build', false, { hitType: 'screenview' }],
  ])('start with one hit in %s', (_name, isNative, startHit) => {
    const analytics = new RecordingAnalytics();
    const tracker = createScreenTracker(analytics, ENV, isNative);
    tracker.start();
    // The second call must add nothing, as the tracker remembers that it has started.
    tracker.start();
    expect(analytics.hits).toEqual([startHit]);
  });

  it('report the route pattern of every completed change, never its values', () => {
    const analytics = new RecordingAnalytics();
    const router = new Router(memoryLocation('/landing'), ROUTES);
    createScreenTracker(analytics, ENV, true).follow(router);
    router.start();
    router.navigate('/appointments:4711');
    router.navigate('/no/such/screen');
    expect(analytics.hits).toEqual([
      {
        hitType: 'screenview',
        screenName: '/landing',
        appName: 'Sandbox',
        appVersion: '5.2.0',
        dimension1: 'SB',
      },
      {
        hitType: 'screenview',
        screenName: '/appointments:appointmentId',
        appName: 'Sandbox',
        appVersion: '5.2.0',
        dimension1: 'SB',
      },
    ]);
  });

  it('report the pattern the guard sent the worker to, not the one asked for', () => {
    const analytics = new RecordingAnalytics();
    const router = new Router(memoryLocation('/'), ROUTES);
    // Undefined lets a change through; without it for the PIN screen, the redirect would itself be
    // redirected.
    router.beforeEach((to) =>
      to.entry.pattern === '/user/auth/pin' ? undefined : { path: '/user/auth/pin' },
    );
    createScreenTracker(analytics, ENV, true).follow(router);
    router.start();
    router.navigate('/payments');
    // The same pattern appears twice because the tracker does not drop repeats: one hit for '/'
    // and one for '/payments', both redirected.
    expect(analytics.hits.map((h) => h.screenName)).toEqual(['/user/auth/pin', '/user/auth/pin']);
  });
});
