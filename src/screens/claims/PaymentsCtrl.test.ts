/*
 * Checks what the payment summary screen offers for a given back-end answer: payment entries,
 * tasks, the portal link and the way to claim an expense. A helper answers the summary request
 * through an msw server, opens the controller and hands back the road with its services, store and
 * recorded requests. Function switches are normally seeded through the road's options; one case
 * withholds their answer to control the timing. Later cases feed failed, malformed or empty
 * answers and expect empty getters, not exceptions.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { UNEXPECTED_MESSAGE } from '../../core/types';
import { HttpResponse } from 'msw';
import { deferred } from '../../net/testing';
import { failing, ok } from '../../services/testing';
import type { InfoRequired, PaymentFlags } from '../../services/workerRecords';
import { SWITCH } from '../../screenKit/screenKit';
import { PaymentsCtrl } from './PaymentsCtrl';
import {
  CLAIM_ID,
  SUMMARY,
  claimOf,
  paymentsRoad,
  type PaymentsRoadOptions,
} from './PaymentsTesting';

/**
 * Path of the switch request, needed to hold back its answer and to count how often it is asked.
 */
const SWITCHES = 'api/worker/functionSwitches';

const server = setupServer();
// A request nobody planned for fails instead of leaving the process.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * All three messages are present whatever the flags say, so a missing entry can only come from the
 * flags or the claim type, not from an absent text.
 */
const flags = (f: PaymentFlags): PaymentFlags => ({
  nextPaymentShortMessage: 'Next payment of $1,164.60 due 20/06/2026',
  missedPaymentShortMessage: 'Payment for the week ending 02/06/2026 is on hold',
  lastPaymentShortMessage: 'Last payment of $1,164.60 paid 13/06/2026',
  ...f,
});

/**
 * Everything is required at once; cases start from this and vary the switches or turn off
 * anyRequired.
 */
const allTasks: InfoRequired = {
  anyRequired: true,
  tfnRequired: true,
  tfnMessage: '<p>We need your TFN declaration.</p>',
  eftRequired: true,
  eftMessage: '<p>Your bank returned the payment.</p>',
  unpresentedCheques: [{ chequeNumber: '004512' }],
  unpresentedChequesMessage: '<p>Cheque 004512 has not been presented.</p>',
};

/**
 * The summary is typed unknown so that cases can send answers of the wrong shape.
 */
async function open(summary: unknown, opts: PaymentsRoadOptions = {}) {
  const r = paymentsRoad(server, { [SUMMARY]: ok(summary) }, opts);
  const vm = new PaymentsCtrl(r.services, r.screen);
  await vm.open();
  return { ...r, vm };
}

describe('payment summary: weekly compensation', () => {
  // A missed payment takes the place of the next one, and only when the next flag is set too:
  // missed with next gives "missed", missed alone gives nothing. The last payment is listed
  // independently after it. Types D and H get no entries even with flags that give a type S claim
  // two.
  it.each([
    ['next only', 'S', { hasNextPaymentDetails: true }, ['next']],
    [
      'next and last',
      'S',
      { hasNextPaymentDetails: true, hasLastPaymentDetails: true },
      ['next', 'last'],
    ],
    [
      'a missed payment replaces the next',
      'S',
      { hasNextPaymentDetails: true, hasMissedPaymentDetails: true },
      ['missed'],
    ],
    [
      'missed beside last',
      'S',
      { hasNextPaymentDetails: true, hasMissedPaymentDetails: true, hasLastPaymentDetails: true },
      ['missed', 'last'],
    ],
    ['missed alone shows no section', 'S', { hasMissedPaymentDetails: true }, []],
    ['last only', 'S', { hasLastPaymentDetails: true }, ['last']],
    ['claim of type D', 'D', { hasNextPaymentDetails: true, hasLastPaymentDetails: true }, []],
    ['health screening', 'H', { hasNextPaymentDetails: true, hasLastPaymentDetails: true }, []],
  ] as const)('%s', async (_, claimType, f, kinds) => {
    const { vm } = await open({ nextAndLastPayments: flags(f) }, { claim: claimOf(claimType) });
    expect(vm.paymentEntries.map((e) => e.kind)).toEqual(kinds);
  });

  it('asks for the selected claim and leads each entry to its info screen with its short message', async () => {
    const { vm, seen } = await open({
      nextAndLastPayments: flags({
        hasMissedPaymentDetails: true,
        hasNextPaymentDetails: true,
        hasLastPaymentDetails: true,
      }),
    });
    // Comparing the whole list proves that one request was made, with the claim id sent as query
    // text.
    expect(seen).toEqual([{ path: SUMMARY, query: { claimId: String(CLAIM_ID) } }]);
    // The reply does not contain this field, so it is worked out on this side from the claim and
    // the flags.
    expect(vm.summary?.nextAndLastPayments?.showNextAndLastPayments).toBe(true);
    // All three flags are set, yet two entries result, because the missed payment displaces the
    // next one. Each takes its own short message.
    expect(vm.paymentEntries).toEqual([
      {
        kind: 'missed',
        message: 'Payment for the week ending 02/06/2026 is on hold',
        path: '/missed-payment-info',
      },
      {
        kind: 'last',
        message: 'Last payment of $1,164.60 paid 13/06/2026',
        path: '/last-payment-info',
      },
    ]);
  });
});

describe('payment summary: tasks', () => {
  // Form of the task while its switch is on: a link to the entry screen, without the back end's
  // message.
  const tfnLink = {
    key: 'tfn',
    kind: 'link',
    label: 'Tax file number',
    mark: 'required',
    path: '/add-tfn',
  };
  // Form while the switch is off: the back end's message in a panel, with the link to the worker
  // portal.
  const tfnPanel = {
    key: 'tfn',
    kind: 'panel',
    label: 'Tax file number',
    mark: 'required',
    message: allTasks.tfnMessage,
    portalLink: true,
  };
  const bankLink = {
    key: 'bank',
    kind: 'link',
    label: 'Bank details',
    mark: 'required',
    path: '/add-bankAccount',
  };
  // Unlike the tax file number, the bank task changes its mark with its form, from required to
  // pending, and its panel has no portal link.
  const bankPanel = {
    key: 'bank',
    kind: 'panel',
    label: 'Bank details',
    mark: 'pending',
    message: allTasks.eftMessage,
    portalLink: false,
  };
  // No switch governs this task, so it stays the same panel in all the switch cases.
  const cheques = {
    key: 'cheques',
    kind: 'panel',
    label: 'Unpresented cheque',
    mark: 'pending',
    message: allTasks.unpresentedChequesMessage,
    portalLink: false,
  };

  // Each switch decides the form of its own task only. The order stays tax file number, bank,
  // cheques, and a switch absent from the list behaves as if it were off.
  it.each([
    [
      'both switches on',
      { [SWITCH.TFN]: true, [SWITCH.BANK_ACCOUNT]: true },
      [tfnLink, bankLink, cheques],
    ],
    [
      'both switches off',
      { [SWITCH.TFN]: false, [SWITCH.BANK_ACCOUNT]: false },
      [tfnPanel, bankPanel, cheques],
    ],
    [
      'only the tax file number switch on',
      { [SWITCH.TFN]: true, [SWITCH.BANK_ACCOUNT]: false },
      [tfnLink, bankPanel, cheques],
    ],
    [
      'only the bank account switch on',
      { [SWITCH.TFN]: false, [SWITCH.BANK_ACCOUNT]: true },
      [tfnPanel, bankLink, cheques],
    ],
    ['switches missing from the list count as off', {}, [tfnPanel, bankPanel, cheques]],
  ])('%s', async (_, switches, tasks) => {
    const { vm } = await open({ infoRequired: allTasks }, { switches });
    expect(vm.tasks).toEqual(tasks);
  });

  // anyRequired overrules the single flags: when false it hides tasks that are otherwise all set.
  // One empty cheque record is enough for the cheque task, and a missing cheque list must neither
  // throw nor hide the bank task.
  it.each([
    ['nothing required', { ...allTasks, anyRequired: false }, []],
    [
      'only cheques',
      { anyRequired: true, unpresentedCheques: [{}], unpresentedChequesMessage: 'x' },
      ['cheques'],
    ],
    [
      'required but no list of cheques',
      { anyRequired: true, eftRequired: true, eftMessage: 'x' },
      ['bank'],
    ],
    ['no task record at all', undefined, []],
  ])('%s', async (_, infoRequired, keys) => {
    const { vm } = await open({ infoRequired });
    expect(vm.tasks.map((t) => t.key)).toEqual(keys);
  });

  it('switches that change while the screen is shown change the tasks', async () => {
    const { vm, services } = await open(
      { infoRequired: allTasks },
      { switches: { [SWITCH.TFN]: false } },
    );
    expect(vm.tasks[0]?.kind).toBe('panel');
    services.functionSwitchFactory.save([{ functionCode: SWITCH.TFN, mobileApp: true }]);
    // The change reaches the tasks asynchronously; waiting for setImmediate lets pending promise
    // callbacks run first. Without it the old panel could still be there.
    await new Promise((r) => setImmediate(r));
    expect(vm.tasks[0]).toMatchObject({ kind: 'link', path: '/add-tfn' });
  });

  // The address is built from the token held at the moment of reading. Keeping it from opening
  // time would still give tok-1 after the token was replaced.
  it('the portal link logs into the worker portal with the current access token', async () => {
    const { vm, store } = await open({ infoRequired: allTasks });
    expect(vm.portalUrl).toBe('https://api.test/ols/oauth2.tl?token=tok-1');
    store.set('token', 'tok-2');
    expect(vm.portalUrl).toBe('https://api.test/ols/oauth2.tl?token=tok-2');
  });
});

describe('payment summary: claiming an expense', () => {
  // The launcher sends an event and does not navigate, so both counters are needed to show that
  // one way was taken and the other was not.
  it.each([
    ['on: the receipt launcher opens', true, 1, []],
    ['off: the older expense screen opens', false, 0, ['/claim-expense']],
  ])('receipt switch %s', async (_, on, launches, navigations) => {
    const { vm, services, screen } = await open({}, { switches: { [SWITCH.SUBMIT_RECEIPT]: on } });
    let launched = 0;
    services.events.on('receipt-launch-modal', () => launched++);
    await vm.claimExpense();
    expect(launched).toBe(launches);
    expect(screen.paths()).toEqual(navigations);
  });

  // An unknown switch counts as off, so a tap that did not wait would go to /claim-expense
  // although the switch is about to arrive as on.
  it('a tap before the switches are in waits for them instead of taking the older screen', async () => {
    const asked = deferred();
    const answer = deferred();
    const r = paymentsRoad(
      server,
      {
        [SUMMARY]: ok({}),
        // The first promise reports that the request has reached the server; the second holds the
        // reply until the test releases it.
        [SWITCHES]: async () => {
          asked.resolve();
          await answer.promise;
          return HttpResponse.json({
            success: true,
            data: [{ functionCode: SWITCH.SUBMIT_RECEIPT, mobileApp: true }],
          });
        },
      },
      { switches: null },
    );
    const vm = new PaymentsCtrl(r.services, r.screen);
    // Left pending, because the switch answer is still withheld and awaiting the opening here
    // could block for good.
    const opened = vm.open();
    let launched = 0;
    r.services.events.on('receipt-launch-modal', () => launched++);
    // Guarantees that the switch request is under way and unanswered when the tap comes.
    await asked.promise;
    const tapped = vm.claimExpense();
    answer.resolve();
    await Promise.all([opened, tapped]);
    expect([launched, r.screen.paths()]).toEqual([1, []]);
    // The tap joins the request already under way; a second one would make this two.
    expect(r.paths().filter((p) => p === SWITCHES)).toHaveLength(1);
  });
});

describe('payment summary: bad answers', () => {
  // The switches are seeded, so claiming an expense does not depend on the summary that failed.
  it('a failed request shows its message; the rest of the screen still works', async () => {
    const r = paymentsRoad(
      server,
      { [SUMMARY]: failing(500) },
      { switches: { [SWITCH.SUBMIT_RECEIPT]: false } },
    );
    const vm = new PaymentsCtrl(r.services, r.screen);
    await vm.open();
    expect(vm.errorData?.globalErrors).toEqual([{ message: UNEXPECTED_MESSAGE }]);
    expect(vm.loadState).toBe('failed');
    expect(vm.paymentEntries).toEqual([]);
    expect(vm.tasks).toEqual([]);
    await vm.claimExpense();
    expect(r.screen.paths()).toEqual(['/claim-expense']);
  });

  // These answers arrive as successes, so no error is shown; parts that are not the expected
  // records count as absent. The plain text "x" as defaultMessage gives an empty string, since the
  // message is read from inside a record.
  it.each([
    ['no data', null],
    ['a text instead of a record', 'oops'],
    [
      'records of the wrong kind',
      { defaultMessage: 'x', nextAndLastPayments: 'y', infoRequired: [] },
    ],
  ])('%s shows an empty summary without failing', async (_, data) => {
    const { vm } = await open(data);
    expect(vm.errorData).toBeUndefined();
    expect(vm.defaultMessage).toBe('');
    expect(vm.paymentEntries).toEqual([]);
    expect(vm.tasks).toEqual([]);
  });

  it('shows the general message when the back end sends one', async () => {
    const { vm } = await open({ defaultMessage: { message: '<p>Paid every Thursday</p>' } });
    // The markup is kept as sent, not reduced to plain text.
    expect(vm.defaultMessage).toBe('<p>Paid every Thursday</p>');
  });

  // A missing selection is handled by navigation alone: no request goes out, not even for the
  // switches, and no error is set.
  it('without a selected claim it asks nothing and sends the worker to the claim list', async () => {
    const { vm, seen, screen } = await open({}, { claim: null });
    expect(seen).toEqual([]);
    expect(screen.paths()).toEqual(['/claims']);
    expect(vm.errorData).toBeUndefined();
  });
});
