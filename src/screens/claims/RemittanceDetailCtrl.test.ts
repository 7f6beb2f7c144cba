/*
 * Runs the remittance detail model against a mocked HTTP back end and checks which reference
 * number it asks for and what state it ends in. The tests share one helper that stubs the
 * remittance endpoint, puts the route parameter on a fake screen, opens the model and returns it
 * together with the recorded requests. The mock server lives for the whole run, so its handlers
 * are reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { UNAVAILABLE_MESSAGE } from '../../core/types';
import { failing, ok } from '../../services/testing';
import { RemittanceDetailCtrl } from './RemittanceDetailCtrl';
import { REMITTANCE, paymentsRoad } from './PaymentsTesting';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const detail = {
  referenceNumber: 'RM260612',
  printDate: '2026-06-12T00:00:00+10:00',
  total: 1198.8,
  remittanceLines: [
    { description: 'Weekly compensation 02/06/2026 to 08/06/2026', netAmount: 1164.6 },
    { description: 'Travel reimbursement', netAmount: 34.2 },
  ],
};

async function open(param: string | undefined, reply = ok(detail)) {
  const r = paymentsRoad(
    server,
    { [REMITTANCE]: reply },
    { params: param === undefined ? {} : { referenceNumber: param } },
  );
  const vm = new RemittanceDetailCtrl(r.services, r.screen);
  await vm.open();
  return { ...r, vm };
}

describe('remittance detail', () => {
  // One leading colon goes first and decoding follows: ':A%2F7' becomes 'A%2F7', then 'A/7'. '%ZZ'
  // is no valid escape, so the raw text is kept.
  it.each([
    ['with the route colon', ':RM260612', 'RM260612'],
    ['without one', 'RM260612', 'RM260612'],
    ['only the first colon is removed', '::RM1', ':RM1'],
    ['percent-encoded', ':A%2F7', 'A/7'],
    ['a stray percent stays as written', ':RM%ZZ', 'RM%ZZ'],
  ])('asks for the reference number of the route %s', async (_, param, asked) => {
    const { seen } = await open(param);
    expect(seen).toEqual([{ path: REMITTANCE, query: { referenceNumber: asked } }]);
  });

  it('shows the remittance with its lines', async () => {
    const { vm } = await open(':RM260612');
    expect(vm.remittance?.referenceNumber).toBe('RM260612');
    expect(vm.remittance?.remittanceLines.map((l) => l.netAmount)).toEqual([1164.6, 34.2]);
  });

  // The model stores the data as it gets it, so the empty list must already be filled in by the
  // service.
  it('a remittance without lines shows no lines rather than failing', async () => {
    const { vm } = await open(':RM1', ok({ referenceNumber: 'RM1', printDate: null }));
    expect(vm.remittance?.remittanceLines).toEqual([]);
  });

  it('a failed request shows its message', async () => {
    const { vm } = await open(':RM1', failing(404));
    expect(vm.errorData?.globalErrors).toEqual([{ message: UNAVAILABLE_MESSAGE }]);
    expect(vm.remittance).toBeUndefined();
    expect(vm.loadState).toBe('failed');
  });

  // ':' is empty once its colon is gone, so open returns before any request and still counts as
  // done, not failed.
  it('without a reference number nothing is asked', async () => {
    const { vm, seen } = await open(':');
    expect(seen).toEqual([]);
    expect(vm.loadState).toBe('done');
  });
});
