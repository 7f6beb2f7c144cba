/*
 * Checks the demo data mostly as a screen would see it, by signing in and calling the API. The
 * first group fixes the clock at awkward moments and expects the seeded dates to move with it; the
 * second pins down which worker stands for which case, so that a change to the seed cannot
 * silently drop one.
 */
import { describe, expect, it } from 'vitest';
import type { InitialPayload } from './seed/types';
import { signedIn } from './testing';

const OLIVIA = 'olivia.nguyen@example.com';

describe('seed dates follow the sandbox clock', () => {
  // Each time carries its offset, so the instant is the same whatever time zone the tests run in.
  it.each([
    '2026-03-05T23:30:00+10:00', // Thursday night, after that day's payment
    '2026-03-06T00:05:00+10:00', // just into Friday
    '2026-03-08T21:00:00+10:00', // Sunday evening
    '2026-12-23T07:14:00+10:00', // a Wednesday months later
  ])(
    'at %s the last payment is past, the next one within a week, appointments either side',
    async (at) => {
      const now = Date.parse(at);
      // The sandbox gets the same frozen instant that the assertions compare with; a running clock
      // could cross midnight during the test.
      const s = await signedIn(OLIVIA, { now: () => now });
      const payments = await s.ok<{ nextPaymentDate: string; lastPaymentShortMessage: string }>(
        s.get('api/worker/financial/summary/nextAndLastPayments?claimId=410231'),
      );
      const next = Date.parse(payments.nextPaymentDate);
      // A payment due today may be dated at the start of the day and so lie up to 24 hours behind
      // the clock. At 23:30 that is 23.5 hours, still within the bound.
      expect(next).toBeGreaterThan(now - 86_400_000);
      expect(next).toBeLessThanOrEqual(now + 7 * 86_400_000);

      const { workerRemittances } = await s.ok<InitialPayload>(s.get('api/worker/initialPayload'));
      expect(workerRemittances.paginatedResults.every((r) => Date.parse(r.printDate) < now)).toBe(
        true,
      );

      const appointments = await s.ok<{ upcoming: boolean; appointmentDate: string }[]>(
        s.get('api/worker/appointments?claimId=410231'),
      );
      // Exact counts at every clock time show that no appointment slips from one side of now to
      // the other.
      expect(appointments.filter((a) => a.upcoming)).toHaveLength(3);
      expect(appointments.filter((a) => !a.upcoming)).toHaveLength(4);
    },
  );
});

describe('the demo workers cover the cases the screens tell apart', () => {
  const claimsOf = async (email: string) => {
    const s = await signedIn(email);
    return s.ok<InitialPayload>(s.get('api/worker/initialPayload'));
  };

  // Each text is claim type, status code and activity. The order of claims counts, and the empty
  // list stands for a worker who has none.
  it.each([
    [OLIVIA, ['S O active']],
    ['liam.obrien@example.com', ['S O active', 'S S active']],
    ['graham.whitfield@example.com', ['H O active']],
    ['ethan.clarke@example.com', ['D O active', 'S C inactive', 'H C inactive']],
    ['zoe.harris@example.com', []],
  ])('%s has claims %j', async (email, expected) => {
    const { workerClaims } = await claimsOf(email);
    expect(
      workerClaims.map(
        ({ claimDetails: d }) =>
          `${d.claimType} ${d.claimStatusCode} ${d.active ? 'active' : 'inactive'}`,
      ),
    ).toEqual(expected);
  });

  it('has a deceased claimant and a login without a worker record', async () => {
    const margaret = await claimsOf('margaret.ellis@example.com');
    expect(margaret.workerClaims[0]?.claimDetails.deceased).toBe(true);
    expect((await claimsOf('sam.lee@example.com')).workerDetails).toBeNull();
  });

  it('has a claim without claim contact, payments, media, mobile number or bank account', async () => {
    const s = await signedIn('noah.williams@example.com');
    const { workerDetails, workerClaims } = await s.ok<InitialPayload>(
      s.get('api/worker/initialPayload'),
    );
    // toMatchObject looks only at the keys named here and ignores the rest of the record.
    expect(workerDetails).toMatchObject({
      mobilePhone: null,
      bankAccount: null,
      mailingAddress: null,
    });
    expect(workerClaims[0]?.claimDetails.claimOwnerName).toBeNull();
    // No payments shows as an empty object, whereas missing media is null.
    expect(workerClaims[0]?.financialSummary).toEqual({});
    expect(await s.ok(s.get('api/worker/targetedContent/mediaForClaim?claimId=410988'))).toBeNull();
  });

  it('gives Olivia an alert of every kind and 25 remittances', async () => {
    const s = await signedIn(OLIVIA);
    const alerts = await s.ok<{ sourceType: string }[]>(s.get('api/worker/alerts/list'));
    // Both sides are sorted, so order does not matter, but number does: a second alert of one kind
    // would fail.
    expect(alerts.map((a) => a.sourceType).sort()).toEqual(
      [
        'BANK_ACCOUNT',
        'FEEDBACK',
        'SY_APPOINTMENT',
        'SY_APPOINTMENT_CANCEL',
        'SY_CHAT_MESSAGE',
        'TFN',
      ].sort(),
    );
    const pages = await Promise.all(
      [0, 1, 2, 3].map((n) =>
        s.ok<{ paginatedResults: unknown[] }>(
          s.get(`api/worker/financial/remittances?pageNumber=${n}`),
        ),
      ),
    );
    // Pages count from 0 and hold ten entries. The page past the end is empty rather than an
    // error.
    expect(pages.map((p) => p.paginatedResults.length)).toEqual([10, 10, 5, 0]);
  });

  it('keeps each remittance total the sum of its lines', async () => {
    const s = await signedIn(OLIVIA);
    for (const r of s.state.accounts.get(OLIVIA)?.remittances ?? []) {
      const sum = r.remittanceLines.reduce((t, l) => t + l.netAmount, 0);
      // Compared to within half a cent, since the sum is built in floating point. This guards the
      // way reimburse changes a line list and its total together.
      expect(r.total).toBeCloseTo(sum, 2);
    }
  });
});
