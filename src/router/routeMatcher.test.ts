/*
 * Checks how a route pattern picks values out of a path and how a location is split into path and
 * query. Each table row is compiled and matched by itself, without the router, so the order of
 * routes plays no part.
 */
import { describe, expect, it } from 'vitest';
import { compilePattern, matchPattern, splitLocation } from './routeMatcher';

describe('route patterns', () => {
  // A parameter needs at least one character and stops at "/": "/appointments" leaves nothing for
  // the id, and "/appointments/add" meets a slash where the value would begin. A leading colon
  // belongs to the value, so ":123" comes back with it.
  it.each([
    ['/appointments:appointmentId', '/appointments:123', { appointmentId: ':123' }],
    ['/appointments:appointmentId', '/appointments', undefined],
    ['/appointments:appointmentId', '/appointments/add', undefined],
    ['/claims/:claimId', '/claims/:77', { claimId: ':77' }],
    ['/claim-document/actionId/:actionId', '/claim-document/actionId/1000', { actionId: '1000' }],
    ['/landing', '/Landing', undefined],
    ['/landing', '/landing/', undefined],
    ['/landing', '/landing', {}],
    [
      '/appointments/feedback/provider:providerId/:serviceProviderId/:providerName/:serviceProviderName/:feedbackEnabled/:maxFeedbackReached',
      '/appointments/feedback/provider:9/:12/:Dr Lee/:City Physio/:true/:false',
      {
        providerId: ':9',
        serviceProviderId: ':12',
        providerName: ':Dr Lee',
        serviceProviderName: ':City Physio',
        feedbackEnabled: ':true',
        maxFeedbackReached: ':false',
      },
    ],
    [
      '/claim-expense-wizard/form:init/:receiptCategory',
      '/claim-expense-wizard/form:true/:PARKING',
      { init: ':true', receiptCategory: ':PARKING' },
    ],
    [
      '/remittance-detail/:referenceNumber',
      '/remittance-detail/:R.1+2',
      { referenceNumber: ':R.1+2' },
    ],
  ])('%s against %s', (pattern, path, expected) => {
    expect(matchPattern(compilePattern(pattern), path)).toEqual(expected);
  });

  it('reads the query apart from the path', () => {
    expect(splitLocation('/public/login?invalidToken=true')).toEqual({
      path: '/public/login',
      query: { invalidToken: 'true' },
    });
    // An empty location is the root.
    expect(splitLocation('')).toEqual({ path: '/', query: {} });
  });
});
