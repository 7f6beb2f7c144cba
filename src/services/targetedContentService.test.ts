/*
 * Checks which content requests of the targeted content service reach the back end and which are
 * answered from memory. Content is held per page and claim for five minutes of a clock that the
 * tests move by hand, while the landing content of a health screening is fetched on every visit.
 * `road` sets up the replies, the clock and a `select` helper, because the service takes the claim
 * from the claim factory and not from its caller. Replies name the claim they were asked for, so
 * an answer held for another claim would show.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { UNAVAILABLE_MESSAGE, isErrorEnvelope, type ErrorEnvelope } from '../core/types';
import { failing, ok, serviceRoad, type Reply, type SeenRequest } from './testing';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const PREFIX = 'api/worker/targetedContent/';
const banner = (claimId: string) => ({
  imageUrl: `https://cdn.example/banner-${claimId}.png`,
  linkUrl: 'NA',
  description: null,
});
/** Every page answers with a banner naming the claim it was asked for. */
const byClaim: Reply = (seen: SeenRequest) => ok(banner(seen.query.claimId ?? ''))();

function road(claimType = 'S', replies: Record<string, Reply> = {}) {
  // Kept in an object so that the clock and the tests share it: adding to `r.now.t` moves the time
  // the service sees, whereas a plain number would be copied on return.
  const now = { t: Date.UTC(2026, 1, 10, 9, 0) };
  const r = serviceRoad(
    server,
    {
      [`${PREFIX}payments`]: byClaim,
      [`${PREFIX}landing`]: byClaim,
      [`${PREFIX}mediaForClaim`]: (seen) => ok({ videoCode: `v${seen.query.claimId}` })(),
      [`${PREFIX}mediaForHealthScreeningLanding`]: byClaim,
      ...replies,
    },
    { clock: { now: () => now.t } },
  );
  // Saving a claim is what selects it. The type defaults to that of the road, so `road('H')` makes
  // each selected claim a health screening.
  const select = (claimId: number, type = claimType) =>
    r.services.claimFactory.saveClaim({
      claimDetails: { claimId, claimType: type, claimStatusCode: 'O' },
    });
  return { ...r, now, select, content: r.services.targetedContentService };
}

/**
 * Rethrows whatever is not an error envelope, so a stray error fails the test with its own
 * message.
 */
async function failureOf(p: Promise<unknown>): Promise<ErrorEnvelope> {
  try {
    await p;
  } catch (err) {
    if (isErrorEnvelope(err)) return err;
    throw err;
  }
  throw new Error('expected a failure');
}

describe('targeted content cache', () => {
  it('asks once per page and claim within five minutes, and again from the fifth minute on', async () => {
    const r = road();
    r.select(77);
    expect(await r.content.content('payments')).toEqual(banner('77'));
    // One millisecond short of the 300,000 lifetime, so the content is still reused.
    r.now.t += 299_999;
    expect(await r.content.content('payments')).toEqual(banner('77'));
    expect(r.seen).toEqual([{ path: `${PREFIX}payments`, query: { claimId: '77' } }]);

    // The age is now exactly 300,000, which counts as expired. Had the previous read renewed the
    // stored time, the age would be 1 and no second request would go out.
    r.now.t += 1;
    await r.content.content('payments');
    expect(r.seen).toHaveLength(2);
  });

  it('keeps each claim and each page apart', async () => {
    const r = road();
    r.select(77);
    await r.content.content('payments');
    r.select(78);
    expect(await r.content.content('payments')).toEqual(banner('78'));
    await r.content.content('landing');
    // The content for claim 77 is still held beside that for 78, so going back to it adds no
    // fourth request.
    r.select(77);
    expect(await r.content.content('payments')).toEqual(banner('77'));
    expect(r.seen.map((s) => `${s.path}?${s.query.claimId}`)).toEqual([
      `${PREFIX}payments?77`,
      `${PREFIX}payments?78`,
      `${PREFIX}landing?78`,
    ]);
  });

  it('keeps the claim media by claim as well', async () => {
    const r = road();
    r.select(77);
    expect(await r.content.mediaForClaim()).toEqual({ videoCode: 'v77' });
    expect(await r.content.mediaForClaim()).toEqual({ videoCode: 'v77' });
    r.select(78);
    expect(await r.content.mediaForClaim()).toEqual({ videoCode: 'v78' });
    expect(r.paths()).toEqual([`${PREFIX}mediaForClaim`, `${PREFIX}mediaForClaim`]);
  });

  it('does not keep a failure: the next visit asks again', async () => {
    let calls = 0;
    const r = road('S', {
      // The first call fails with 404 and later ones answer normally. `seen` is passed on because
      // `byClaim` reads the claim id from it.
      [`${PREFIX}payments`]: (seen) => (++calls === 1 ? failing(404)() : byClaim(seen)),
    });
    r.select(77);
    const err = await failureOf(r.content.content('payments'));
    expect(err.payload.globalErrors).toEqual([{ message: UNAVAILABLE_MESSAGE }]);
    expect(await r.content.content('payments')).toEqual(banner('77'));
    expect(calls).toBe(2);
  });
});

describe('health-screening landing content', () => {
  it('is asked for on every landing visit and never taken from the cache', async () => {
    const r = road('H');
    r.select(90);
    expect(await r.content.content('landing')).toEqual(banner('90'));
    expect(await r.content.mediaForHealthScreeningLanding()).toEqual(banner('90'));
    await r.content.content('landing');
    // Both ways in end at the same path. The clock stands still, so a lookup in the cache would
    // have found the first answer and left fewer than three requests.
    expect(r.seen).toEqual(
      Array.from({ length: 3 }, () => ({
        path: `${PREFIX}mediaForHealthScreeningLanding`,
        query: { claimId: '90' },
      })),
    );
  });

  it('leaves the other pages of a health screening to the cache', async () => {
    const r = road('H');
    r.select(90);
    // Only the page `landing` bypasses the cache for this claim type, so the second `payments`
    // call is answered from memory.
    await r.content.content('payments');
    await r.content.content('payments');
    expect(r.paths()).toEqual([`${PREFIX}payments`]);
  });
});

describe('without a selected claim', () => {
  it.each([
    ['content', (r: ReturnType<typeof road>) => r.content.content('payments')],
    ['mediaForClaim', (r: ReturnType<typeof road>) => r.content.mediaForClaim()],
    [
      'mediaForHealthScreeningLanding',
      (r: ReturnType<typeof road>) => r.content.mediaForHealthScreeningLanding(),
    ],
  ])('%s completes with nothing and asks nothing', async (_name, ask) => {
    // No claim is selected on this road, so each method returns before it builds a key or sends a
    // request.
    const r = road();
    expect(await ask(r)).toBeUndefined();
    expect(r.seen).toEqual([]);
  });
});
