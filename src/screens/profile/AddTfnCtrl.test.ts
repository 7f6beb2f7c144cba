/*
 * Checks the tax file number helpers on plain strings, then runs AddTfnCtrl against a mock HTTP
 * server. The open() helper registers replies for the tax form and the alerts, builds the
 * controller and loads it; tests then set fields, call the matching change handlers and read
 * canSubmit, missing and the posted bodies. Order matters in these steps, because switching
 * between having a number and having none undoes the declaration. The mock server is shared, with
 * its handlers reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { deferred } from '../../net/testing';
import { failing, ok, type Reply } from '../../services/testing';
import { AddTfnCtrl } from './AddTfnCtrl';
import { bodiesTo, profileRoad, WORKER } from './profileTesting';
import { TFN_DIGITS_HINT, tfnchecksum, tfnHint, tfnMessage, tfnValue } from './tfnchecksum';

const GET_TAX = 'api/worker/getTaxDetail';
const TAX = 'api/worker/taxDetail';
const ALERTS = 'api/worker/alerts/list';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('tfnchecksum', () => {
  // The check and the message are separate: eight or ten digits pass the check yet get the length
  // message. Nine zeros pass and are sent as 0, so code that reads the value has to tell 0 from
  // null.
  it.each([
    ['123456782', true, undefined, 123456782],
    ['123456789', false, 'Invalid tax file number', null],
    ['000000000', true, undefined, 0],
    ['12345678a', false, 'Invalid tax file number', null],
    ['12345678H', false, 'Invalid tax file number', null],
    ['12345678', true, 'Tax file number must be nine digits.', null],
    ['1234567820', true, 'Tax file number must be nine digits.', null],
    ['', true, undefined, null],
    // As printed on a letter: the spaces only group the digits.
    ['123 456 782', true, undefined, 123456782],
    ['1234 5678 2', true, undefined, 123456782],
    [' 123456782 ', true, undefined, 123456782],
    ['123 456 789', false, 'Invalid tax file number', null],
    ['123 456 78', true, 'Tax file number must be nine digits.', null],
    ['   ', true, undefined, null],
  ])('%j: check %s, message %s, sent as %s', (text, passes, message, value) => {
    expect(tfnchecksum(text)).toBe(passes);
    // No message does not mean there is a number: blank text has neither a message nor a value.
    expect(tfnMessage(text)).toBe(message);
    expect(tfnValue(text)).toBe(value);
  });

  // A stray character outranks a wrong length: '1234567a' is called invalid, not too short. The
  // last entry begins with a full-width 1, which does not count as a digit.
  it.each(['a23456782', '1234 5678a', '1234567a', '123-456-782', '１23456782'])(
    'a letter or mark anywhere in %j is invalid, and the hint says only digits count',
    (text) => {
      expect(tfnMessage(text)).toBe('Invalid tax file number');
      expect(tfnHint(text)).toBe(TFN_DIGITS_HINT);
      expect(tfnValue(text)).toBeNull();
    },
  );

  // Eight digits do get a message, but no hint, since the hint is about characters that are not
  // digits.
  it.each(['123 456 782', '12345678', ''])('%j has no hint', (text) => {
    expect(tfnHint(text)).toBeUndefined();
  });
});

/**
 * The caller's replies are spread last, so they replace the defaults. The alerts reply is there
 * because a successful submit refreshes the alerts and a request without a handler is an error.
 */
async function open(longForm = false, replies: Record<string, Reply> = {}) {
  const r = profileRoad(server, {
    [GET_TAX]: ok({ iamForTaxPurposesRequired: longForm }),
    [ALERTS]: ok([]),
    ...replies,
  });
  const vm = new AddTfnCtrl(r.services, r.screen);
  await vm.open();
  return { ...r, vm };
}

describe('TFN declaration: opening', () => {
  it('shows the worker with the location address and starts from the defaults', async () => {
    const { vm } = await open(true);
    expect(vm.workerDetails?.fullName).toBe(WORKER.fullName);
    expect(vm.workerAddress).toBe('14 Jacaranda Street, Annerley QLD 4103');
    // The zeros in taxExemption and iamForTaxPurposesCode stand for no choice yet, and the null
    // threshold for no answer, which is different from answering no.
    expect(vm.taxDetail).toEqual({
      verifiedDetails: true,
      taxFileNo: null,
      taxExemption: 0,
      ausResident: false,
      taxFreeThreshold: null,
      seniorsTaxOffset: false,
      specialTaxOffset: false,
      hecsDebt: false,
      finSuppDebt: false,
      iamForTaxPurposesRequired: true,
      iamForTaxPurposesCode: 0,
    });
  });

  it('keeps the questions hidden and shows why when the form cannot be read', async () => {
    // Only the tax form request fails here; taxDetail stays undefined, and that alone must keep
    // Submit off.
    const { vm } = await open(false, { [GET_TAX]: failing(503) });
    expect(vm.taxDetail).toBeUndefined();
    expect(vm.errorData?.globalErrors).toHaveLength(1);
    expect(vm.canSubmit).toBe(false);
  });
});

describe('TFN declaration: switches and the Submit rule', () => {
  it('a valid number and the declaration enable Submit; an invalid one shows its message', async () => {
    const { vm } = await open();
    // Declared first, so that canSubmit below depends on the number alone.
    vm.payeeDeclaresInfoCorrect = true;
    vm.setTfnText('123456789');
    expect(vm.tfnError).toBe('Invalid tax file number');
    // An invalid entry stays out of the record: the text is held apart from taxFileNo, which
    // remains null.
    expect(vm.taxDetail?.taxFileNo).toBeNull();
    expect(vm.canSubmit).toBe(false);
    vm.setTfnText('123456782');
    expect(vm.tfnError).toBeUndefined();
    expect(vm.canSubmit).toBe(true);
  });

  it('without a number a reason is needed, and the number is cleared and the declaration undone', async () => {
    const { vm } = await open();
    vm.setTfnText('123456782');
    vm.payeeDeclaresInfoCorrect = true;
    vm.hasTaxFileNo = false;
    vm.hasTaxFileNoChanged(false);
    expect(vm.taxDetail?.taxFileNo).toBeNull();
    expect(vm.payeeDeclaresInfoCorrect).toBe(false);
    // Declared again because the switch undid it; the false that follows is then due to the
    // missing reason only.
    vm.payeeDeclaresInfoCorrect = true;
    expect(vm.canSubmit).toBe(false);
    // A chosen reason is text, whereas the unchosen default is the number 0.
    vm.taxDetail!.taxExemption = '2';
    expect(vm.canSubmit).toBe(true);

    vm.hasTaxFileNo = true;
    vm.hasTaxFileNoChanged(true);
    // Switching back clears the reason as well, and the number typed earlier does not return, so
    // neither branch leaves an answer behind in the other.
    expect(vm.taxDetail?.taxExemption).toBe(0);
    expect(vm.tfnText).toBe('');
    expect(vm.payeeDeclaresInfoCorrect).toBe(false);
  });

  it('details set to No keep the answers; back to Yes starts again from the defaults', async () => {
    const { vm } = await open();
    vm.setTfnText('123456782');
    vm.hasTaxFileNo = false;
    vm.taxDetail!.hecsDebt = true;
    vm.taxDetail!.verifiedDetails = false;
    vm.detailsCorrectChanged(false);
    // Saying the details are wrong resets nothing; the reset comes with the change back to Yes,
    // where hecsDebt returns to its default of false.
    expect(vm.taxDetail?.hecsDebt).toBe(true);
    vm.taxDetail!.verifiedDetails = true;
    vm.detailsCorrectChanged(true);
    expect(vm.taxDetail).toEqual({ ...vm.defaults });
    expect(vm.hasTaxFileNo).toBe(true);
    expect(vm.tfnText).toBe('');
  });

  it('leaving residency clears the threshold', async () => {
    const { vm } = await open();
    vm.taxDetail!.ausResident = true;
    vm.taxDetail!.taxFreeThreshold = true;
    vm.taxDetail!.ausResident = false;
    vm.ausResidentChanged(false);
    // Null and not false: the question counts as unanswered again, which on the long form blocks
    // Submit.
    expect(vm.taxDetail?.taxFreeThreshold).toBeNull();
  });

  it('the long form needs an "I am" choice and a threshold answer', async () => {
    const { vm } = await open(true);
    vm.setTfnText('123456782');
    vm.payeeDeclaresInfoCorrect = true;
    // A number and the declaration would be enough on the short form; here two more answers are
    // needed.
    expect(vm.canSubmit).toBe(false);
    vm.taxDetail!.iamForTaxPurposesCode = 'A';
    expect(vm.canSubmit).toBe(false);
    // The answer is the text 'false', which is truthy in a condition. Any answer satisfies the
    // rule, and a no is as good as a yes.
    vm.taxDetail!.taxFreeThreshold = 'false';
    expect(vm.canSubmit).toBe(true);
  });
});

describe('TFN declaration: what Submit still waits for', () => {
  const DECLARATION = 'the declaration by payee';
  // An empty and an invalid number give the same entry, so the list says what is needed and leaves
  // the cause to the field's own message. Where several things are missing, the number comes
  // before the declaration.
  it.each([
    ['nothing given', false, {}, ['a valid tax file number', DECLARATION]],
    ['an invalid number', false, { tfn: '123456789' }, ['a valid tax file number', DECLARATION]],
    ['a valid number, not declared', false, { tfn: '123456782' }, [DECLARATION]],
    [
      'no number and no reason',
      false,
      { none: true, declared: true },
      ['the reason you are exempt'],
    ],
    [
      'the long form without its two answers',
      true,
      { tfn: '123456782', declared: true },
      ['your answer to "I am"', 'your answer about the tax-free threshold'],
    ],
    ['all given', false, { tfn: '123456782', declared: true }, []],
  ] as const)('%s', async (_case, longForm, given, missing) => {
    const { vm, requests } = await open(longForm);
    // Tests for the key and not its value, which also lets TypeScript narrow the differing row
    // shapes.
    if ('tfn' in given) vm.setTfnText(given.tfn);
    if ('none' in given) {
      vm.hasTaxFileNo = false;
      vm.hasTaxFileNoChanged(false);
    }
    // Has to come after the switch above, which would undo the declaration.
    if ('declared' in given) vm.payeeDeclaresInfoCorrect = true;
    expect(vm.missing).toEqual(missing);
    await vm.submit();
    // The row with nothing missing posts once; the others post nothing and count one blocked
    // press.
    expect(bodiesTo(requests, TAX)).toHaveLength(missing.length ? 0 : 1);
    expect(vm.missingAsked).toBe(missing.length ? 1 : 0);
  });
});

describe('TFN declaration: submitting', () => {
  it('sends the declaration once, then refreshes the alerts', async () => {
    // Holds the reply back, so the second submit arrives while the first is still waiting.
    const answer = deferred<Response>();
    const { vm, requests, timeline } = await open(false, { [TAX]: () => answer.promise });
    vm.hasTaxFileNo = false;
    vm.hasTaxFileNoChanged(false);
    vm.taxDetail!.taxExemption = '2';
    vm.payeeDeclaresInfoCorrect = true;
    const first = vm.submit();
    // Not awaited before the reply is released, since the first call cannot finish until then.
    const second = vm.submit();
    answer.resolve(HttpResponse.json({ success: true, data: null }));
    await Promise.all([first, second]);
    // The one-element list proves that the second call sent nothing.
    expect(bodiesTo(requests, TAX)).toEqual([
      expect.objectContaining({ taxExemption: '2', taxFileNo: null, verifiedDetails: true }),
    ]);
    expect(vm.tfnSubmitted).toBe(true);
    // If the alerts were never fetched, indexOf would give -1 and the comparison would fail, so
    // this checks both that the refresh happened and that it came after the post.
    expect(timeline.indexOf(`GET ${ALERTS}`)).toBeGreaterThan(timeline.indexOf(`POST ${TAX}`));
  });

  it('a refusal re-enables Submit and keeps the entries', async () => {
    // The HTTP status is 200; success: false in the body is what makes it a refusal.
    const { vm } = await open(false, {
      [TAX]: failing(200, {
        success: false,
        fieldErrors: { taxFileNo: ['Invalid tax file number'] },
      }),
    });
    // Nine zeros pass the form's own check, so the request is really sent and the error comes from
    // the reply.
    vm.setTfnText('000000000');
    vm.payeeDeclaresInfoCorrect = true;
    await vm.submit();
    expect(vm.tfnSubmitted).toBe(false);
    // The reply carries a list of messages for the field; errorData holds a single text.
    expect(vm.errorData?.fieldErrors).toEqual({ taxFileNo: 'Invalid tax file number' });
    expect(vm.canSubmit).toBe(true);
    expect(vm.tfnText).toBe('000000000');
  });
});
