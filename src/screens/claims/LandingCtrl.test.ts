/*
 * Drives the landing controller through its public getters while an in-process msw server answers
 * its requests, so a case fixes a claim, a worker and replies and then reads what the page would
 * show. Most cases go through one helper that syncs the alerts, builds the controller and awaits
 * its opening. Cases about the moment before opening ends, an uncached worker or a missing
 * selection set up the road themselves. Replies are keyed by request path, and the recorded paths
 * show which requests were made or left out.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { UNEXPECTED_MESSAGE } from '../../core/types';
import { failing, ok, type Reply } from '../../services/testing';
import type {
  Alert,
  ClaimPayload,
  NextAndLastPayments,
  WorkerDetails,
} from '../../services/workerRecords';
import { LandingCtrl } from './LandingCtrl';
import { SWITCH } from '../../screenKit/screenKit';
import {
  ALERTS,
  MEDIA,
  PAYLOAD,
  SCREENING_MEDIA,
  WORKER,
  claimOf,
  claimsRoad,
  initialLoadReplies,
  textsIn,
} from './claimsTesting';

const server = setupServer();
// A request without a handler is an error here, so an unexpected call shows up instead of going
// out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts without handlers, so a reset leaves none and replies set up by one case cannot
// answer the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

interface Opening {
  claim?: ClaimPayload;
  /**
   * Left out means WORKER, while null is passed on as null; that is why the helper compares with
   * undefined instead of using ??.
   */
  worker?: WorkerDetails | null;
  alerts?: Partial<Alert>[];
  /**
   * Spread after the alert reply, so a case can also replace that one.
   */
  replies?: Record<string, Reply>;
  switches?: Record<string, boolean>;
}

async function open(o: Opening = {}) {
  const claim = o.claim ?? claimOf();
  const r = claimsRoad(
    server,
    { [ALERTS]: ok(o.alerts ?? []), ...o.replies },
    {
      selected: claim,
      cached: { workerDetails: o.worker === undefined ? WORKER : o.worker, workerClaims: [claim] },
      switches: o.switches,
    },
  );
  // Opening reads tasks and count from the alert service, so the alerts must be in before it. The
  // controller registers its refresh listener only inside open(), too late to hear this sync.
  await r.services.alertService.sync();
  const vm = new LandingCtrl(r.services, r.screen);
  await vm.open();
  return { ...r, vm };
}

const alert = (id: number, sourceType: string): Partial<Alert> => ({
  id,
  sourceType,
  alertText: `${sourceType} ${id}`,
});

describe('landing: greeting and entries by claim type and status', () => {
  // Only type "H" changes the wording: a screening is welcomed and its status never appears, while
  // types S and D share one form. The status is lower-cased into the sentence, so "Being Assessed"
  // ends as "your claim is being assessed". claimStatusCode "C" makes no difference by itself.
  // Without a name the greeting drops the name and its separator, and without a status it stops
  // after the name.
  it.each([
    [
      'open statutory claim',
      { claimType: 'S', myClaimStatus: 'Accepted' },
      'Olivia',
      'Hello Olivia, your claim is accepted',
      'Claim number',
    ],
    [
      'claim being assessed',
      { claimType: 'S', myClaimStatus: 'Being Assessed' },
      'Liam',
      'Hello Liam, your claim is being assessed',
      'Claim number',
    ],
    [
      'closed statutory claim',
      { claimType: 'S', claimStatusCode: 'C', myClaimStatus: 'Closed' },
      'Ethan',
      'Hello Ethan, your claim is closed',
      'Claim number',
    ],
    [
      'claim of type D',
      { claimType: 'D', myClaimStatus: 'Accepted' },
      'Ethan',
      'Hello Ethan, your claim is accepted',
      'Claim number',
    ],
    [
      'health screening',
      { claimType: 'H', myClaimStatus: 'Application received' },
      'Graham',
      'Graham, welcome to Lumenary',
      'Your reference number is',
    ],
    [
      'closed health screening',
      { claimType: 'H', claimStatusCode: 'C', myClaimStatus: 'Completed' },
      'Ethan',
      'Ethan, welcome to Lumenary',
      'Your reference number is',
    ],
    [
      'worker without a first name',
      { claimType: 'S', myClaimStatus: 'Lodged' },
      undefined,
      'Hello, your claim is lodged',
      'Claim number',
    ],
    [
      'claim without a status',
      { claimType: 'S', myClaimStatus: undefined },
      'Noah',
      'Hello Noah',
      'Claim number',
    ],
    [
      'screening of a worker without a first name',
      { claimType: 'H' },
      '',
      'Welcome to Lumenary',
      'Your reference number is',
    ],
  ])('%s', async (_, details, firstName, greeting, numberLabel) => {
    const { vm } = await open({
      claim: claimOf({ claimNumber: 'N1', ...details }),
      worker: { ...WORKER, firstName },
    });
    expect(vm.greeting).toBe(greeting);
    // The number comes first in the entries; a next payment would be pushed after it.
    expect(vm.entries[0]).toEqual({ label: numberLabel, lines: ['N1'], to: '/claim-summary' });
    expect(vm.tiles.find((t) => t.key === 'claim')?.label).toBe(
      details.claimType === 'H' ? 'My application' : 'My claim',
    );
  });

  it('greets by name in the same turn it opens, from the worker details the refresh screen loaded', async () => {
    const claim = claimOf();
    const r = claimsRoad(
      server,
      { [ALERTS]: ok([]), [MEDIA]: ok(null) },
      { selected: claim, cached: { workerDetails: WORKER, workerClaims: [claim] } },
    );
    // Built by hand because the helper returns only after opening has finished, too late to see
    // the first drawing.
    const vm = new LandingCtrl(r.services, r.screen);
    // Not awaited on purpose. With the worker details cached, open() runs synchronously through
    // setting the first name and reaches its first await only at the media request. An await added
    // before that point would make the next expectation fail.
    const opened = vm.open();
    // Before any await has settled: the first drawing of the page already has the name.
    expect(vm.greeting).toBe(`Hello ${WORKER.firstName}, your claim is accepted`);
    await opened;
    // The cached details make the worker request unnecessary, while the media request still goes
    // out.
    expect(r.paths()).not.toContain(PAYLOAD);
    expect(r.paths()).toContain(MEDIA);
  });

  // No worker details are cached here, so open() has to request them and gets the 500. The claim
  // is stored before the try block, which is why its status still reaches the greeting.
  it('leaves the greeting without name and fetches no media when the worker details cannot be loaded', async () => {
    const r = claimsRoad(
      server,
      { ...initialLoadReplies([]), [PAYLOAD]: failing(500) },
      { selected: claimOf() },
    );
    const vm = new LandingCtrl(r.services, r.screen);
    await vm.open();
    expect(vm.greeting).toBe('Hello, your claim is accepted');
    expect(vm.errorData?.globalErrors).toEqual([{ message: UNEXPECTED_MESSAGE }]);
    // Media is requested after the worker details in the same try block, so the rejection skips
    // it.
    expect(r.paths()).not.toContain(MEDIA);
    expect(vm.tiles).toHaveLength(6);
  });

  // The controller returns right after the claim guard has navigated, before anything is
  // requested.
  it('sends a worker without a selected claim to the claim list', async () => {
    const r = claimsRoad(server);
    const vm = new LandingCtrl(r.services, r.screen);
    await vm.open();
    expect(r.screen.paths()).toEqual(['/claims']);
    expect(r.paths()).toEqual([]);
  });
});

describe('landing: next payment', () => {
  // Builds a claim around one payments record. The cast lets a row leave out fields, and null
  // stands for having no summary object to hold the record.
  const next = (n: Partial<NextAndLastPayments> | null) =>
    claimOf({}, n === null ? null : { nextAndLastPayments: n as NextAndLastPayments });

  // The flag must be exactly true: false or missing gives an empty string even beside a valid
  // date. Text and milliseconds denote the same instant, 02:00 UTC, which is 19 June in UTC and in
  // the zones ahead of it.
  it.each([
    [
      'with next payment details',
      next({ hasNextPaymentDetails: true, nextPaymentDate: '2026-06-19T02:00:00Z' }),
      '19 Jun 2026',
    ],
    [
      'as milliseconds',
      next({ hasNextPaymentDetails: true, nextPaymentDate: Date.parse('2026-06-19T02:00:00Z') }),
      '19 Jun 2026',
    ],
    [
      'flag false, whatever the date',
      next({ hasNextPaymentDetails: false, nextPaymentDate: '2026-06-19T02:00:00Z' }),
      '',
    ],
    ['flag missing', next({ nextPaymentDate: '2026-06-19T02:00:00Z' }), ''],
    ['flag set but no date', next({ hasNextPaymentDetails: true, nextPaymentDate: null }), ''],
    ['no payments record', next(null), ''],
    ['no financial summary at all', claimOf(), ''],
  ])('%s', async (_, claim, date) => {
    const { vm } = await open({ claim });
    expect(vm.nextPaymentDate).toBe(date);
    const entry = vm.entries.find((e) => e.label === 'Next payment*');
    // An empty date removes the entry altogether instead of leaving a label with no value.
    expect(entry).toEqual(
      date ? { label: 'Next payment*', lines: [date], to: '/payments' } : undefined,
    );
  });
});

describe('landing: tasks and alert count', () => {
  it('keeps the task alerts for the list while the badge counts every alert', async () => {
    const { vm } = await open({
      alerts: [
        alert(1, 'SY_APPOINTMENT'),
        alert(2, 'BANK_ACCOUNT'),
        alert(3, 'tfn'),
        alert(4, 'TFN'),
        alert(5, 'TFN'),
      ],
    });
    // Alert 1 is not a task type and alert 3 fails because the type is matched with its case,
    // which leaves 2, 4 and 5. Three remain although MAX_TASKS is 2: the controller does not
    // shorten the list.
    expect(vm.tasks.map((a) => a.id)).toEqual([2, 4, 5]);
    expect(vm.tiles.find((t) => t.key === 'alerts')).toEqual({
      key: 'alerts',
      label: 'Alerts',
      to: '/user/alerts',
      badge: 5,
    });
  });

  it('shows no badge without alerts and reads them again on every alert refresh', async () => {
    const { vm, services, replies } = await open();
    expect(vm.tiles.find((t) => t.key === 'alerts')?.badge).toBeUndefined();
    // Changing the entry in replies alters what the next sync receives. That sync makes the
    // controller read tasks and count again without being reopened; FEEDBACK raises the count to 2
    // but is no task.
    replies[ALERTS] = ok([alert(7, 'TFN'), alert(8, 'FEEDBACK')]);
    await services.alertService.sync();
    expect(vm.tasks.map((a) => a.id)).toEqual([7]);
    expect(vm.alertCount).toBe(2);
  });
});

describe('landing: media', () => {
  // A video code suppresses the image even when both are sent. A link counts only together with an
  // image, and a script address, even behind a leading space, becomes an empty link while the
  // image stays.
  it.each([
    [
      'a video goes before an image',
      { videoCode: 'Hc7pN1xRz5E', imageUrl: 'a.png', imageLinkUrl: 'https://x.test' },
      'Hc7pN1xRz5E',
      undefined,
    ],
    [
      'an image with its link',
      { videoCode: null, imageUrl: 'banners/recovery.svg', imageLinkUrl: 'https://x.test/r' },
      '',
      { src: 'banners/recovery.svg', link: 'https://x.test/r' },
    ],
    [
      'an image without link',
      { imageUrl: 'banners/recovery.svg', imageLinkUrl: null },
      '',
      { src: 'banners/recovery.svg', link: '' },
    ],
    [
      'a link without image',
      { videoCode: '', imageUrl: '', imageLinkUrl: 'https://x.test/r' },
      '',
      undefined,
    ],
    [
      'a script address is no link',
      { imageUrl: 'a.png', imageLinkUrl: ' javascript:alert(1)' },
      '',
      { src: 'a.png', link: '' },
    ],
    ['no media at all', null, '', undefined],
  ])('%s', async (_, media, videoCode, image) => {
    const { vm, paths } = await open({ replies: { [MEDIA]: ok(media) } });
    expect(paths()).toContain(MEDIA);
    expect(paths()).not.toContain(SCREENING_MEDIA);
    expect(vm.videoCode).toBe(videoCode);
    expect(vm.image).toEqual(image);
  });

  it('leaves out an image that does not load', async () => {
    const { vm } = await open({ replies: { [MEDIA]: ok({ imageUrl: 'missing.png' }) } });
    // Only a flag is set; the media record stays, and the image getter checks the flag first.
    vm.imageNotLoaded();
    expect(vm.image).toBeUndefined();
  });

  // The reply does carry an image, yet the controller exposes none: for a screening it awaits the
  // request only so that a failure is reported, and keeps nothing of the answer.
  it('asks a health screening for its landing content, never for claim media, and shows no video', async () => {
    const { vm, paths } = await open({
      claim: claimOf({ claimType: 'H' }),
      replies: {
        [SCREENING_MEDIA]: ok({ imageUrl: 'banners/lungs.svg', linkUrl: 'NA', description: null }),
      },
    });
    // The filter drops unrelated requests such as the alert sync. Comparing the whole remaining
    // list also proves that the content was asked for once.
    expect(paths().filter((p) => p.startsWith('api/worker/targetedContent/'))).toEqual([
      SCREENING_MEDIA,
    ]);
    expect([vm.videoCode, vm.image, vm.errorData]).toEqual(['', undefined, undefined]);
  });

  // Media is the last step of opening, so name and tasks are already set when it fails.
  it('shows a failed media request and keeps the rest of the page', async () => {
    const { vm } = await open({ alerts: [alert(1, 'TFN')], replies: { [MEDIA]: failing(500) } });
    expect(vm.errorData?.globalErrors).toEqual([{ message: UNEXPECTED_MESSAGE }]);
    expect(vm.greeting).toBe('Hello Olivia, your claim is accepted');
    expect(vm.tasks).toHaveLength(1);
  });

  it('shows a claim without optional fields without "undefined" or "null"', async () => {
    const bare = claimOf({
      claimNumber: undefined,
      myClaimStatus: null as unknown as string,
      claimOwnerName: null,
      accidentDate: null,
    });
    const { vm } = await open({
      claim: bare,
      worker: { claimantId: 1 },
      replies: { [MEDIA]: ok(null) },
    });
    const shown = textsIn([vm.greeting, vm.entries, vm.tiles, vm.videoCode, vm.image ?? '']);
    expect(shown.filter((t) => /undefined|null/.test(t))).toEqual([]);
    // A missing claim number leaves the entry in place with no lines, so its link to the summary
    // survives.
    expect(vm.entries).toEqual([{ label: 'Claim number', lines: [], to: '/claim-summary' }]);
  });
});

describe('landing: claim an expense', () => {
  it.each([
    ['switch on: the receipt launcher', { [SWITCH.SUBMIT_RECEIPT]: true }, 1, []],
    [
      'switch off: the single-page expense screen',
      { [SWITCH.SUBMIT_RECEIPT]: false },
      0,
      ['/claim-expense'],
    ],
    ['switch not listed: the single-page expense screen', {}, 0, ['/claim-expense']],
  ])('%s', async (_, switches, launches, navigations) => {
    const { vm, services, screen } = await open({ switches });
    let sent = 0;
    // The launcher opens through an event and not a route, so launches are counted here and
    // navigations separately. Checking both shows that a tap takes exactly one of the two ways.
    services.events.on('receipt-launch-modal', () => sent++);
    await vm.claimExpense();
    expect(sent).toBe(launches);
    expect(screen.paths()).toEqual(navigations);
  });
});
