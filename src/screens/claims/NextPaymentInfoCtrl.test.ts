/*
 * Runs NextPaymentInfoCtrl against a mocked back end: a test builds services and a screen with
 * paymentsRoad, opens the controller and reads its getters. A claim built with a record supplies
 * the payment details without a request, so just the schedule of future payments is fetched; a
 * claim built without one makes the controller ask for both. The two loads run side by side in
 * open(), and the failure tests check that one going wrong leaves the results of the other in
 * place.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { UNAVAILABLE_MESSAGE, UNEXPECTED_MESSAGE } from '../../core/types';
import { failing, ok } from '../../services/testing';
import type { NextAndLastPayments } from '../../services/workerRecords';
import { NextPaymentInfoCtrl } from './NextPaymentInfoCtrl';
import { CLAIM_ID, FUTURE, NEXT_AND_LAST, claimOf, paymentsRoad } from './PaymentsTesting';

const server = setupServer();
// A request without a handler becomes an error instead of reaching the network, so a test has to
// declare the endpoints its controller will call.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const record: NextAndLastPayments = {
  summaryMessage: '<p>Weekly compensation</p>',
  nextPaymentMessage: '<p>Your next payment of <strong>$1,164.60</strong></p>',
  suspectMessage: '<p>Suspect</p>',
  nonCompensableMessage: '<p>Not compensable</p>',
};

const schedule = {
  fullListSize: 2,
  list: [
    { nextPaymentDate: '2026-06-25T00:00:00+10:00', netAmount: 1164.6 },
    { nextPaymentDate: '2026-06-18T00:00:00+10:00', netAmount: 1100 },
  ],
};

/**
 * The default schedule is empty, so tests about the record alone need not supply one, yet the
 * request that open() makes for it still finds a handler.
 */
async function open(r: NextAndLastPayments, future: unknown = { fullListSize: 0, list: [] }) {
  const road = paymentsRoad(server, { [FUTURE]: ok(future) }, { claim: claimOf('S', r) });
  const vm = new NextPaymentInfoCtrl(road.services, road.screen);
  await vm.open();
  return { ...road, vm };
}

describe('next payment info', () => {
  // Both messages are present in the record for all four cases, so the two flags alone decide what
  // is listed.
  it.each([
    ['no warning', false, false, []],
    ['suspect', true, false, ['<p>Suspect</p>']],
    ['not compensable', false, true, ['<p>Not compensable</p>']],
    ['both, suspect first', true, true, ['<p>Suspect</p>', '<p>Not compensable</p>']],
  ])('warnings: %s', async (_, warnAboutSuspect, warnAboutNonCompensable, warnings) => {
    const { vm } = await open({ ...record, warnAboutSuspect, warnAboutNonCompensable });
    expect(vm.nextPaymentMessage).toBe(record.nextPaymentMessage);
    expect(vm.warnings).toEqual(warnings);
  });

  it('asks for the future payments to the worker and lists them in the order received', async () => {
    const { vm, seen } = await open(record, schedule);
    // Comparing the whole list also proves that the record was not requested. The controller
    // passes only the claim id; the payee type is added below it.
    expect(seen).toEqual([{ path: FUTURE, query: { claimId: String(CLAIM_ID), payeeType: 'C' } }]);
    expect(vm.showFuturePayments).toBe(true);
    expect(vm.futurePayments.map((p) => p.netAmount)).toEqual([1164.6, 1100]);
  });

  // The section needs both a size above 0 and at least one entry, so a size of 3 without a list
  // still hides it. The controller reads the list and size unguarded inside its try, so an answer
  // reaching it as null would show up in errorData.
  it.each([
    ['none planned', { fullListSize: 0, list: [] }],
    ['no answer data', null],
    ['a size without entries', { fullListSize: 3 }],
  ])('no future payments section when %s', async (_, future) => {
    const { vm } = await open(record, future);
    expect(vm.showFuturePayments).toBe(false);
    expect(vm.errorData).toBeUndefined();
  });

  it('a failed schedule shows its message and keeps the payment details', async () => {
    const road = paymentsRoad(server, { [FUTURE]: failing(500) }, { claim: claimOf('S', record) });
    const vm = new NextPaymentInfoCtrl(road.services, road.screen);
    await vm.open();
    expect(vm.errorData?.globalErrors).toEqual([{ message: UNEXPECTED_MESSAGE }]);
    expect(vm.nextPaymentMessage).toBe(record.nextPaymentMessage);
  });

  it('a failed record still lists the future payments; both failures show each message once', async () => {
    const road = paymentsRoad(
      server,
      { [NEXT_AND_LAST]: failing(503), [FUTURE]: ok(schedule) },
      { claim: claimOf('S') },
    );
    const vm = new NextPaymentInfoCtrl(road.services, road.screen);
    await vm.open();
    expect(vm.showFuturePayments).toBe(true);
    expect(vm.nextPaymentMessage).toBe('');

    const both = paymentsRoad(
      server,
      { [NEXT_AND_LAST]: failing(503), [FUTURE]: failing(503) },
      { claim: claimOf('S') },
    );
    const vm2 = new NextPaymentInfoCtrl(both.services, both.screen);
    await vm2.open();
    // Both loads call fail() with the same text, and joinErrors drops a message it already holds,
    // so two 503 answers leave one entry.
    expect(vm2.errorData?.globalErrors).toEqual([{ message: UNAVAILABLE_MESSAGE }]);
  });

  it('Try again asks again and clears the message once the details come', async () => {
    let down = true;
    const road = paymentsRoad(
      server,
      {
        // The handlers read the variable at request time, so setting it to false below turns both
        // endpoints good for the retry without registering new ones.
        [NEXT_AND_LAST]: () => (down ? failing(503)() : ok(record)()),
        [FUTURE]: () => (down ? failing(503)() : ok(schedule)()),
      },
      { claim: claimOf('S') },
    );
    const vm = new NextPaymentInfoCtrl(road.services, road.screen);
    await vm.open();
    expect(vm.loadState).toBe('failed');
    down = false;
    await vm.retry();
    expect(vm.errorData).toBeUndefined();
    expect(vm.loadState).toBe('done');
    expect(vm.nextPaymentMessage).toBe(record.nextPaymentMessage);
    expect(vm.showFuturePayments).toBe(true);
  });
});
