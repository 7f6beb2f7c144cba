/*
 * Checks the requests that the alert, targeted content and FAQ classes send, and how two of them
 * read an answer lacking its list. The table rows go to shared helpers from the testing module,
 * which run each call against the mock server behind the wire harness. A row pairs a call with the
 * method, path and parameters expected of it.
 */
import { describe } from 'vitest';
import { setupServer } from 'msw/node';
import { AlertApi } from './alertApi';
import { TargetedContentApi } from './targetedContentApi';
import { FaqApi } from './faqApi';
import { answersRead, callsOnTheWire, wireHarness } from './testing';

const wire = wireHarness(setupServer());
/**
 * A function rather than a ready object, so the services are looked up on the harness when a
 * helper asks for them, not while this module loads.
 */
const apis = () => {
  const su = wire.services.serviceUtils;
  return { alerts: new AlertApi(su), content: new TargetedContentApi(su), faqs: new FaqApi(su) };
};

describe('the alert, content and FAQ calls on the wire', () => {
  // Identifiers are passed as numbers but expected as text: alert 15 becomes the pair alertId and
  // "15".
  callsOnTheWire(wire, apis, [
    ['alert list', (a) => a.alerts.list(), 'GET', 'api/worker/alerts/list', []],
    [
      'alert action',
      (a) => a.alerts.action(15),
      'GET',
      'api/worker/alerts/action',
      [['alertId', '15']],
    ],
    [
      'targeted content',
      (a) => a.content.content('payments', 77),
      'GET',
      'api/worker/targetedContent/payments',
      [['claimId', '77']],
    ],
    [
      'mediaForClaim',
      (a) => a.content.mediaForClaim(77),
      'GET',
      'api/worker/targetedContent/mediaForClaim',
      [['claimId', '77']],
    ],
    [
      'mediaForHealthScreeningLanding',
      (a) => a.content.mediaForHealthScreeningLanding(77),
      'GET',
      'api/worker/targetedContent/mediaForHealthScreeningLanding',
      [['claimId', '77']],
    ],
    ['allFaqs', (a) => a.faqs.allFaqs(), 'GET', 'api/public/worker/faqs/all', []],
    ['claimFaqs', (a) => a.faqs.claimFaqs(), 'GET', 'api/public/worker/faqs/claim', []],
    ['publicFaqs', (a) => a.faqs.publicFaqs(), 'GET', 'api/public/worker/faqs/general', []],
    ['appTourFaqs', (a) => a.faqs.appTourFaqs(), 'GET', 'api/public/worker/faqs/appTour', []],
  ]);
});

describe('alert and FAQ answers without the lists the screens read', () => {
  // AlertService.sync maps the alert list without checking it first, so that call has to yield an
  // array even here.
  answersRead(wire, apis, [
    ['alert list', (a) => a.alerts.list(), undefined, []],
    ['faqs', (a) => a.faqs.allFaqs(), 'none', undefined],
  ]);
});
