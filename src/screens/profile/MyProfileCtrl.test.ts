/*
 * Runs the profile controller against a mocked back end and checks what its fields and getters
 * hold after loading. Each test builds services and a controller through open(), then calls
 * vm.open(), which loads the worker, takes the selected claim and asks about the tax file number
 * last. Replies are looked up by path and can be swapped between calls, which is how the failure
 * and retry cases work.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { deferred } from '../../net/testing';
import { failing, ok } from '../../services/testing';
import { claimOf, PAYLOAD, textsIn } from '../claims/claimsTesting';
import { MyProfileCtrl } from './MyProfileCtrl';
import { AVA, TFN, recordingRoad } from './profileTesting';

const server = setupServer();
// A request that no handler matches fails with an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The controller comes back not yet opened, so a test can watch its state while loading runs.
 */
function open(opts: Parameters<typeof recordingRoad>[1] = {}) {
  const road = recordingRoad(server, opts);
  const vm = new MyProfileCtrl(road.services, road.screen);
  return { ...road, vm };
}

describe('my profile', () => {
  it('shows the worker with everything on record, the tax file number and the claim contacts', async () => {
    const claim = claimOf({
      authorisedContacts: [
        { id: 7751, name: 'Marco Russo' },
        { id: 7752, name: 'Giulia Russo' },
      ],
    });
    const { vm, seen } = open({ claim, replies: { [TFN]: ok(true) } });
    await vm.open();
    expect(vm.name).toBe('Ava Russo');
    expect(vm.detailLines).toEqual([
      { label: 'DOB:', value: '21 Sep 1984' },
      { label: 'M:', value: '0491 570 512' },
      { label: 'W:', value: '07 5550 3990' },
      { label: 'H:', value: '07 5550 3021' },
    ]);
    // The mailing address wins over AVA's location address, and its double comma stays because
    // only the ends are trimmed.
    expect(vm.workerAddress).toBe('12 Main St,, Unit 3, Cleveland QLD 4163');
    expect(vm.hasBankAccount).toBe(true);
    expect(vm.bank).toEqual({
      name: 'Coral Coast Bank',
      bsb: '124-001',
      accountNumber: 'xxxxx1236',
    });
    expect(vm.validTFN).toBe(true);
    // The numeric id 100512 arrives as text because it travels in the query string.
    expect(seen.find((s) => s.path === TFN)?.query).toEqual({ claimantId: '100512' });
    expect(vm.authorisedContacts.map((c) => vm.contactPath(c))).toEqual([
      '/authorised-contact:7751',
      '/authorised-contact:7752',
    ]);
  });

  it('a worker with nothing optional: location address, no bank account, no phones, no contacts', async () => {
    const { vm } = open({
      worker: {
        claimantId: 100988,
        firstName: 'Noah',
        surname: 'Williams',
        mobilePhone: null,
        mailingAddress: null,
        locationAddress: { formatted: '7 Railway Parade, Nambour QLD 4560' },
        bankAccount: null,
      },
      replies: { [TFN]: ok(false) },
    });
    await vm.open();
    expect(vm.detailLines).toEqual([]);
    expect(vm.workerAddress).toBe('7 Railway Parade, Nambour QLD 4560');
    expect(vm.hasBankAccount).toBe(false);
    expect(vm.validTFN).toBe(false);
    expect(vm.authorisedContacts).toEqual([]);
    // Absent fields must end up as empty text; a bare template string would print the words
    // undefined or null.
    expect(textsIn([vm.name, vm.email, vm.bank, vm.detailLines]).join(' ')).not.toMatch(
      /undefined|null/,
    );
  });

  it('a phone without a number is left out rather than shown as a bare label', async () => {
    // Both values trim to empty text, so detailLines drops the W: and H: lines.
    const { vm } = open({ worker: { ...AVA, workPhone: '', homePhone: '   ' } });
    await vm.open();
    expect(vm.detailLines).toEqual([
      { label: 'DOB:', value: '21 Sep 1984' },
      { label: 'M:', value: '0491 570 512' },
    ]);
  });

  it('the tax file number item stays empty until the answer, and when it fails', async () => {
    const gate = deferred();
    const { vm, replies } = open({
      replies: {
        [TFN]: async () => {
          await gate.promise;
          return HttpResponse.json({ success: true, data: true });
        },
      },
    });
    const opening = vm.open();
    // The pause lets the worker load finish while the tax file number reply is held; awaiting
    // opening here would hang, since the gate is still shut.
    await new Promise((r) => setTimeout(r, 20));
    expect(vm.loadState).toBe('done');
    expect(vm.validTFN).toBeUndefined();
    gate.resolve();
    await opening;
    expect(vm.validTFN).toBe(true);

    replies[TFN] = failing(500);
    // A new controller starts with validTFN undefined, whereas vm already holds true; bracket
    // access reaches the private fields.
    const again = new MyProfileCtrl(vm['s'], vm['screen']);
    await again.open();
    expect(again.validTFN).toBeUndefined();
    expect(again.errorData).toBeUndefined();
  });

  it('a worker that cannot be loaded is said so, not shown as holding nothing', async () => {
    const { vm, replies } = open({ replies: { [PAYLOAD]: failing(503) } });
    await vm.open();
    expect(vm.loadState).toBe('failed');
    expect(vm.errorData?.globalErrors.length).toBe(1);
    replies[PAYLOAD] = ok({ workerDetails: AVA, workerClaims: [] });
    // retry() runs open() again, which clears the error before it loads.
    await vm.retry();
    expect(vm.loadState).toBe('done');
    expect(vm.hasBankAccount).toBe(true);
  });

  it('a bank account without a BSB counts as none; contacts without a name are not listed', async () => {
    const claim = claimOf({
      authorisedContacts: [{ id: 1, name: '' }, { id: 2 } as never, { id: 3, name: 'Kim' }],
    });
    // Only bsbCode decides hasBankAccount, so an account number alone is not enough.
    const { vm } = open({ worker: { ...AVA, bankAccount: { accountNumber: 'x1' } }, claim });
    await vm.open();
    expect(vm.hasBankAccount).toBe(false);
    expect(vm.authorisedContacts.map((c) => c.name)).toEqual(['Kim']);
  });
});
