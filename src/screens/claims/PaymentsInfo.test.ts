/*
 * Covers what the three payment info controllers inherit from PaymentInfoCtrl, by running the same
 * cases over each class: the record is taken from the selected claim when it is there, requested
 * when it is not, and a failure leaves empty texts with a message. The cases for malformed answers
 * and the missed payment's own texts use MissedPaymentInfoCtrl alone.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { UNAVAILABLE_MESSAGE } from '../../core/types';
import { failing, ok } from '../../services/testing';
import type { NextAndLastPayments } from '../../services/workerRecords';
import { LastPaymentInfoCtrl } from './LastPaymentInfoCtrl';
import { MissedPaymentInfoCtrl } from './MissedPaymentInfoCtrl';
import { NextPaymentInfoCtrl } from './NextPaymentInfoCtrl';
import { CLAIM_ID, FUTURE, NEXT_AND_LAST, claimOf, paymentsRoad } from './PaymentsTesting';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const cached: NextAndLastPayments = {
  summaryMessage: '<p>Cached summary</p>',
  missedPaymentDetailMessage: '<p>Cached missed</p>',
  suspectMessage: '<p>Send your certificate</p>',
  warnAboutSuspect: false,
};
/**
 * Differs from the cached record only in its summary, so that one text tells which source the
 * controller used.
 */
const fresh: NextAndLastPayments = { ...cached, summaryMessage: '<p>Fresh summary</p>' };
/**
 * Only the next payment screen asks for the schedule, but the handler is given to all three so
 * that they can share one test body.
 */
const noFuture = { [FUTURE]: ok({ fullListSize: 0, list: [] }) };

const screens = [
  ['next payment', NextPaymentInfoCtrl],
  ['missed payment', MissedPaymentInfoCtrl],
  ['last payment', LastPaymentInfoCtrl],
] as const;

describe('payment info screens: where the record comes from', () => {
  it.each(screens)(
    '%s: the record held with the selected claim, without asking',
    async (_, Ctrl) => {
      const r = paymentsRoad(server, noFuture, { claim: claimOf('S', cached) });
      const vm = new Ctrl(r.services, r.screen);
      await vm.open();
      // The list of requests is not expected to be empty, since the next payment screen still
      // fetches its schedule here.
      expect(r.paths()).not.toContain(NEXT_AND_LAST);
      expect(vm.summaryMessage).toBe('<p>Cached summary</p>');
      expect(vm.loadState).toBe('done');
    },
  );

  it.each(screens)(
    '%s: asked for the selected claim when the claim holds none',
    async (_, Ctrl) => {
      const r = paymentsRoad(
        server,
        { ...noFuture, [NEXT_AND_LAST]: ok(fresh) },
        { claim: claimOf('S') },
      );
      const vm = new Ctrl(r.services, r.screen);
      await vm.open();
      expect(r.seen.filter((s) => s.path === NEXT_AND_LAST)).toEqual([
        { path: NEXT_AND_LAST, query: { claimId: String(CLAIM_ID) } },
      ]);
      expect(vm.summaryMessage).toBe('<p>Fresh summary</p>');
    },
  );

  it.each(screens)(
    '%s: a failed request shows its message and leaves the texts empty',
    async (_, Ctrl) => {
      const r = paymentsRoad(
        server,
        { ...noFuture, [NEXT_AND_LAST]: failing(503) },
        { claim: claimOf('S') },
      );
      const vm = new Ctrl(r.services, r.screen);
      await vm.open();
      // The schedule answers normally, so the single message comes from the record's failure on
      // all three screens.
      expect(vm.errorData?.globalErrors).toEqual([{ message: UNAVAILABLE_MESSAGE }]);
      expect(vm.summaryMessage).toBe('');
      expect(vm.loadState).toBe('failed');
    },
  );

  // The missed payment controller suits this case because it makes no request besides the one for
  // the record.
  it.each([
    ['no data', null],
    ['a list instead of a record', [1, 2]],
  ])('%s from the back end shows empty texts', async (_, data) => {
    const r = paymentsRoad(server, { [NEXT_AND_LAST]: ok(data) }, { claim: claimOf('S') });
    const vm = new MissedPaymentInfoCtrl(r.services, r.screen);
    await vm.open();
    expect(vm.errorData).toBeUndefined();
    expect([vm.summaryMessage, vm.missedPaymentDetailMessage, vm.suspectMessage]).toEqual([
      '',
      '',
      '',
    ]);
  });
});

describe('missed payment info', () => {
  // The cached record has warnAboutSuspect set to false. This screen's getter ignores that flag,
  // unlike the warnings list of the next payment screen, which would leave the text out.
  it('shows the explanation and the warning even when the warning is not asked for', async () => {
    const r = paymentsRoad(server, {}, { claim: claimOf('S', cached) });
    const vm = new MissedPaymentInfoCtrl(r.services, r.screen);
    await vm.open();
    expect(vm.missedPaymentDetailMessage).toBe('<p>Cached missed</p>');
    expect(vm.suspectMessage).toBe('<p>Send your certificate</p>');
  });
});
