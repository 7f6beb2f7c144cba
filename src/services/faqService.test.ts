/*
 * Runs the FAQ service against a mocked server with a clock the tests move by hand. The recorded
 * request paths show whether a list came from memory or was fetched again, which the returned
 * entries alone could not tell.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { isErrorEnvelope } from '../core/types';
import { FAQ_LIFETIME_MS } from './faqService';
import { failing, ok, serviceRoad, type Reply } from './testing';

const server = setupServer();
// A request that no handler covers counts as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const entry = { question: 'When will I be paid?', answer: '<p>Every Thursday.</p>' };

/**
 * The clock reads `now.t` at each call, so a test moves time by changing that field after the road
 * is built.
 */
function road(replies: Record<string, Reply>) {
  const now = { t: Date.UTC(2026, 1, 10, 9, 0) };
  const r = serviceRoad(server, replies, { clock: { now: () => now.t } });
  return { ...r, now, faqs: r.services.faqService };
}

describe('FAQ lists', () => {
  it.each([
    ['allFaqs', 'all'],
    ['claimFaqs', 'claim'],
    ['publicFaqs', 'general'],
    ['appTourFaqs', 'appTour'],
  ] as const)(
    '%s keeps its list for five minutes, apart from the other lists',
    async (op, list) => {
      const r = road({ [`api/public/worker/faqs/${list}`]: ok([entry]) });
      await expect(r.faqs[op]()).resolves.toEqual([entry]);
      // The age is now 299,999 ms, still under the limit of 300,000. The further millisecond below
      // makes it exactly 300,000, which no longer counts as fresh.
      r.now.t += FAQ_LIFETIME_MS - 1;
      await expect(r.faqs[op]()).resolves.toEqual([entry]);
      expect(r.paths()).toEqual([`api/public/worker/faqs/${list}`]);
      r.now.t += 1;
      await r.faqs[op]();
      expect(r.paths()).toHaveLength(2);
    },
  );

  it('asks each list separately', async () => {
    const r = road({
      'api/public/worker/faqs/all': ok([entry]),
      'api/public/worker/faqs/general': ok([]),
    });
    await r.faqs.allFaqs();
    await r.faqs.publicFaqs();
    expect(r.paths()).toEqual(['api/public/worker/faqs/all', 'api/public/worker/faqs/general']);
  });

  // Without a list in `data` the service returns an empty array but stores nothing, so the second
  // call sends a second request.
  it.each([
    ['an answer without data', () => HttpResponse.json({ success: true })],
    ['an answer whose data is no list', () => HttpResponse.json({ success: true, data: 'x' })],
  ])('shows %s as empty and asks again next time', async (_name, reply) => {
    const r = road({ 'api/public/worker/faqs/all': reply });
    await expect(r.faqs.allFaqs()).resolves.toEqual([]);
    await r.faqs.allFaqs();
    expect(r.paths()).toHaveLength(2);
  });

  it('fails with the error envelope and keeps nothing', async () => {
    const r = road({ 'api/public/worker/faqs/claim': failing(500) });
    const err = await r.faqs.claimFaqs().catch((e: unknown) => e);
    expect(isErrorEnvelope(err)).toBe(true);
    // Swaps the reply for the same path. Had the failure been stored, the next call could not
    // return the entry.
    r.replies['api/public/worker/faqs/claim'] = ok([entry]);
    await expect(r.faqs.claimFaqs()).resolves.toEqual([entry]);
    expect(r.paths()).toHaveLength(2);
  });

  it('survives a logout: the lists hold nothing of the worker', async () => {
    const r = road({ 'api/public/worker/faqs/general': ok([entry]) });
    await r.faqs.publicFaqs();
    r.services.sessionMemory.forget();
    await r.faqs.publicFaqs();
    expect(r.paths()).toHaveLength(1);
  });
});
