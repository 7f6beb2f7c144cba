/*
 * Drives the controllers of the messaging, contact, feedback and status screens against a mocked
 * back end, without rendering a view. `road` builds the services with a selected claim, answers
 * GETs from a table of replies and records each POST it handles, so a test can check both the
 * controller's state and what went over the wire. Controllers made from one `road` share its store
 * and drafts, which is how the tests of kept texts imitate leaving a screen and coming back. Each
 * test builds its own `road`, since the handlers are dropped after every test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { API, deferred } from '../../net/testing';
import { UNAVAILABLE_MESSAGE } from '../../core/types';
import { MAYBE_SENT_MESSAGE } from '../../core/sendOutcome';
import { failing, ok, serviceRoad, type Reply } from '../../services/testing';
import type { ClaimDetails } from '../../services/workerRecords';
import { fakeScreen } from '../../screenKit/testing';
import { ContactsCtrl } from './ContactsCtrl';
import { ContactsFaqCtrl } from './ContactsFaqCtrl';
import { ENTER_MESSAGE, FeedbackCtrl } from './FeedbackCtrl';
import { MESSAGE_LIMIT, MessagingCtrl, SCROLL_DELAY_MS, THROTTLED } from './MessagingCtrl';

const server = setupServer();
// A request without a handler fails instead of going out to the network, so a wrong path cannot go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts with no handlers of its own, so this removes whatever a test added and no
// reply leaks into the next one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const CLAIM_ID = 410231;
const MESSAGES = 'api/worker/contact/messages';
const CLAIM = 'api/worker/claim';

const owner = {
  claimOwnerName: 'Megan Fraser',
  claimOwnerEmployee: true,
  claimOwnerPhoneNumber: '07 5550 4417',
  claimOwnerEmail: 'megan.fraser@tallowmere.example',
};

/** Services with a selected claim, a back end answering `replies`, and POST bodies recorded. */
function road(
  replies: Record<string, Reply> = {},
  details: Partial<ClaimDetails> | null = {},
  post: (path: string, body: unknown) => Response | Promise<Response> = () =>
    HttpResponse.json({ success: true, data: null }),
) {
  const r = serviceRoad(server, replies);
  // With `null` details the type falls back to 'S' and just the two store entries are set: the
  // claim is selected, but its details are not held and have to be fetched.
  const claimType = details?.claimType ?? 'S';
  r.store.set('claimId', String(CLAIM_ID));
  r.store.set('claimType', String(claimType));
  if (details) {
    // `details` is spread last, so a test can override any owner field, such as
    // `claimOwnerEmployee: false`.
    r.services.claimFactory.saveClaim({
      claimDetails: { claimId: CLAIM_ID, claimType, claimStatusCode: 'O', ...owner, ...details },
    });
  }
  const posts: { path: string; body: unknown }[] = [];
  // Catches every POST below /kvo/. A handler that a test adds later with `server.use` is tried
  // first, so it can replace this one for a single path.
  server.use(
    http.post(`${API}/kvo/*`, async ({ request }) => {
      const path = new URL(request.url).pathname.replace(/^\/kvo\//, '');
      const body: unknown = await request.json();
      // Recorded before `post` answers, so a message whose reply is a network error still counts
      // as having gone out.
      posts.push({ path, body });
      return post(path, body);
    }),
  );
  const screen = fakeScreen(r.services);
  return { ...r, posts, screen };
}

const messagesAnswer = (messageCanSend: boolean, messagingThrottled: boolean) =>
  ok({
    messages: [
      {
        content: 'How is my claim going?',
        createdDate: '2026-06-10T09:00:00+10:00',
        direction: 'I',
      },
      { content: 'All on track.', createdDate: '2026-06-10T11:00:00+10:00', direction: 'O' },
    ],
    messagingControl: { messageCanSend, messagingThrottled },
  });

describe('messaging: what the worker may do', () => {
  // The last row is the special one: both flags are against sending, yet just the not-available
  // text may show, because `load` switches the throttled flag off when messaging is not allowed at
  // all.
  it.each([
    // canSend, throttled, form shown, not-available text, waiting text
    [true, false, true, false, false],
    [true, true, false, false, true],
    [false, false, false, true, false],
    [false, true, false, true, false],
  ])(
    'messageCanSend %s, messagingThrottled %s',
    async (canSend, throttled, form, notAvailable, waiting) => {
      const r = road({ [MESSAGES]: messagesAnswer(canSend, throttled) });
      const vm = new MessagingCtrl(r.services, r.screen);
      expect(vm.loaded).toBe(false);
      await vm.open();
      expect(vm.loaded).toBe(true);
      expect(vm.canSendMessage).toBe(form);
      // Compared as presence, since the wording depends on the kind of claim and is checked in the
      // next test.
      expect(vm.notAvailableText !== undefined).toBe(notAvailable);
      expect(vm.throttledText === THROTTLED).toBe(waiting);
    },
  );

  it('names the application for a health screening', async () => {
    const r = road({ [MESSAGES]: messagesAnswer(false, false) }, { claimType: 'H' });
    const vm = new MessagingCtrl(r.services, r.screen);
    await vm.open();
    expect(vm.notAvailableText).toBe(
      'Not available for your application at this time. If you have a question please call us on 1300 000 000.',
    );
  });

  it('asks to scroll to the newest message 500 ms after each load', async () => {
    // Faked before `open`, because `load` sets the scroll timer while it runs.
    vi.useFakeTimers();
    try {
      const r = road({ [MESSAGES]: messagesAnswer(true, false) });
      const vm = new MessagingCtrl(r.services, r.screen);
      await vm.open();
      // At 499 ms nothing may have happened yet; the one further millisecond below reaches 500 and
      // fires the timer once.
      vi.advanceTimersByTime(SCROLL_DELAY_MS - 1);
      expect(vm.scrollRequests).toBe(0);
      vi.advanceTimersByTime(1);
      expect(vm.scrollRequests).toBe(1);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('keeps nothing shown after a failed first load, and says why', async () => {
    const r = road({ [MESSAGES]: failing(500) });
    const vm = new MessagingCtrl(r.services, r.screen);
    await vm.open();
    expect(vm.loaded).toBe(false);
    // 'failed' is reserved for a first load. Once `loaded` is true, a failing load leaves the
    // state alone, as a later test shows.
    expect(vm.loadState).toBe('failed');
    expect(vm.errorData?.globalErrors[0]?.message).toMatch(/unavailable|unexpected/);
  });
});

describe('messaging: sending', () => {
  let r: ReturnType<typeof road>;
  let vm: MessagingCtrl;
  // Every test here begins with one history load already made by `open`, which the counts below
  // include.
  beforeEach(async () => {
    r = road({ [MESSAGES]: messagesAnswer(true, false) });
    vm = new MessagingCtrl(r.services, r.screen);
    await vm.open();
  });

  // The columns are the text, the number of POSTs expected and whether the length flag is raised.
  // An empty box raises no flag, because `send` returns before it looks at the limit. The emoji
  // row comes to 499 + 2 = 501 units, one too many.
  it.each([
    ['an empty box', '', 0, false],
    ['exactly 500 characters', 'a'.repeat(MESSAGE_LIMIT), 1, false],
    ['501 characters', 'a'.repeat(MESSAGE_LIMIT + 1), 0, true],
    // Counted as the box counts: an emoji is two units.
    ['499 letters and an emoji', 'a'.repeat(MESSAGE_LIMIT - 1) + '😀', 0, true],
  ])('%s', async (_name, content, sent, tooLong) => {
    vm.content = content;
    await vm.send();
    expect(r.posts).toHaveLength(sent);
    expect(vm.messageLength).toBe(tooLong);
    expect(vm.messageSent).toBe(sent === 1);
  });

  it('sends once, empties the box and loads the history again', async () => {
    vm.content = 'Can I change my appointment?';
    await vm.send();
    expect(r.posts).toEqual([
      {
        path: 'api/worker/contact/sendMessage',
        body: { claimId: String(CLAIM_ID), content: 'Can I change my appointment?' },
      },
    ]);
    expect(vm.content).toBe('');
    // One load from `open` and one after the send.
    expect(r.paths().filter((p) => p === MESSAGES)).toHaveLength(2);
  });

  it('sends one message for a double tap', async () => {
    const held = deferred();
    // Takes the place of the recording handler from `road`, so it has to push to `posts` itself.
    // It holds the answer back until the test releases it, which keeps the first send under way
    // during the second.
    server.use(
      http.post(`${API}/kvo/api/worker/contact/sendMessage`, async ({ request }) => {
        r.posts.push({ path: 'sendMessage', body: await request.json() });
        await held.promise;
        return HttpResponse.json({ success: true, data: null });
      }),
    );
    vm.content = 'Hello';
    const first = vm.send();
    // `sending` was set synchronously by the first call, so this one returns without posting.
    const second = vm.send();
    held.resolve();
    await Promise.all([first, second]);
    expect(r.posts).toHaveLength(1);
  });

  it('keeps the typed text and shows the failure when the send fails', async () => {
    server.use(
      http.post(`${API}/kvo/api/worker/contact/sendMessage`, () =>
        HttpResponse.json({}, { status: 500 }),
      ),
    );
    vm.content = 'Please call me';
    await vm.send();
    expect(vm.content).toBe('Please call me');
    expect(vm.messageSent).toBe(false);
    expect(vm.errorData?.globalErrors.length).toBeGreaterThan(0);
  });
});

describe('messaging: a send without an answer', () => {
  // The number counts history loads including the one from `open`: 2 means the failed send asked
  // again, 1 means it did not.
  it.each<[string, Reply, number, string]>([
    // The history is asked again before Send comes back, and the message it gave stays.
    ['no answer', () => HttpResponse.error(), 2, MAYBE_SENT_MESSAGE],
    ['a refusal, which is an answer', failing(503), 1, UNAVAILABLE_MESSAGE],
  ])('%s', async (_label, reply, loads, message) => {
    const r = road({ [MESSAGES]: messagesAnswer(true, false) }, {}, () => {
      const answer = reply as () => Response;
      return answer();
    });
    const vm = new MessagingCtrl(r.services, r.screen);
    await vm.open();
    vm.content = 'Did my certificate arrive?';
    const sending = vm.send();
    // Checked without awaiting, since `send` raises the flag before its first await.
    expect(vm.sending).toBe(true);
    await sending;
    expect(vm.sending).toBe(false);
    expect(r.paths().filter((p) => p === MESSAGES)).toHaveLength(loads);
    expect(vm.content).toBe('Did my certificate arrive?');
    expect(vm.messageSent).toBe(false);
    expect(vm.errorData?.globalErrors).toEqual([{ message }]);
  });

  it('keeps its own message when the history cannot be read either', async () => {
    const r = road({ [MESSAGES]: messagesAnswer(true, false) }, {}, () => HttpResponse.error());
    const vm = new MessagingCtrl(r.services, r.screen);
    await vm.open();
    // Added after `open`, so the first load succeeds and just the reload after the send fails.
    server.use(http.get(`${API}/kvo/${MESSAGES}`, () => HttpResponse.json({}, { status: 500 })));
    vm.content = 'Hello';
    await vm.send();
    // The failing reload writes its own error into `errorData`; `send` then puts the send's
    // failure back, which is the one the worker has to know about.
    expect(vm.errorData?.globalErrors).toEqual([{ message: MAYBE_SENT_MESSAGE }]);
    expect(vm.loadState).toBe('done');
    expect(vm.content).toBe('Hello');
  });
});

describe('contact', () => {
  it('lists what a worker with a claim can do, in order', async () => {
    const r = road();
    const vm = new ContactsCtrl(r.services, r.screen);
    await vm.open();
    // Compared as an ordered list, so moving a link fails the test as well as changing one.
    expect(vm.links.map((l) => [l.label, l.to])).toEqual([
      ['View frequently asked questions', '/faq'],
      ['Send a message to your claim contact', '/messaging'],
      ['Send us a work capacity certificate', '/claim-document/actionId/1000'],
      ['Send us a document', '/claim-document'],
      ['Request information', '/request-information'],
      ['View my claim file', '/correspondences'],
    ]);
    expect(vm.contact).toEqual({
      heading: 'Claim contact details',
      name: 'Megan Fraser',
      phone: '07 5550 4417',
      email: 'megan.fraser@tallowmere.example',
    });
    // `road` saved the claim's details beforehand, so the screen opens without a single request.
    expect(r.paths()).toEqual([]);
  });

  it('gives a health screening its own links and heading', async () => {
    const r = road({}, { claimType: 'H' });
    const vm = new ContactsCtrl(r.services, r.screen);
    await vm.open();
    const labels = vm.links.map((l) => l.label);
    expect(labels).not.toContain('Send a message to your claim contact');
    expect(labels).toContain('View my application file');
    // The certificate link carries action id 1 here, against 1000 for an ordinary claim.
    expect(vm.links.find((l) => l.label.includes('certificate'))?.to).toBe(
      '/claim-document/actionId/1',
    );
    expect(vm.contact?.heading).toBe('Tallowmere contact details');
  });

  it('shows only the name of a claim not managed by a named employee', async () => {
    const r = road({}, { claimOwnerEmployee: false });
    const vm = new ContactsCtrl(r.services, r.screen);
    await vm.open();
    // `toEqual` ignores undefined properties, so the heading, phone and email may be absent or
    // undefined, but must not hold a value.
    expect(vm.contact).toEqual({ name: 'Megan Fraser' });
  });

  it('asks for the claim only when its details are not held', async () => {
    // `null` keeps the details out of the claim factory, which makes the controller fetch them;
    // the whole list of requests is then compared, so a second fetch would fail.
    const r = road({ [CLAIM]: ok({ claimId: CLAIM_ID, claimType: 'S', ...owner }) }, null);
    const vm = new ContactsCtrl(r.services, r.screen);
    await vm.open();
    expect(r.seen).toEqual([{ path: CLAIM, query: { claimId: String(CLAIM_ID) } }]);
    expect(vm.contact?.name).toBe('Megan Fraser');
  });

  it('shows why the claim could not be loaded', async () => {
    const r = road({ [CLAIM]: failing(500) }, null);
    const vm = new ContactsCtrl(r.services, r.screen);
    await vm.open();
    expect(vm.loadState).toBe('failed');
    expect(vm.errorData?.globalErrors.length).toBe(1);
  });
});

describe('app feedback', () => {
  // One character is refused and two are enough.
  it.each([
    ['', 0],
    ['x', 0],
    ['ok', 1],
  ])('"%s" sends %i', async (message, sent) => {
    const r = road();
    const vm = new FeedbackCtrl(r.services, r.screen);
    vm.open();
    vm.message = message;
    await vm.submit();
    expect(r.posts).toHaveLength(sent);
    if (sent) {
      expect(r.posts[0]).toEqual({
        path: 'api/worker/contact/feedback',
        body: { claimId: String(CLAIM_ID), content: 'ok' },
      });
      expect(vm.messageSent).toBe(true);
      expect(vm.message).toBe('');
    } else {
      expect(vm.errorData?.globalErrors).toEqual([{ message: ENTER_MESSAGE }]);
      // A refused text asks once for the focus to return to the box.
      expect(vm.focusRequests).toBe(1);
    }
  });
});

describe('typed texts survive leaving the screen', () => {
  /** One screen's box, the same for each form: open, read, type, send. */
  interface Box {
    open(): Promise<void> | void;
    text: string;
    send(): Promise<void>;
  }
  // Both adapters use accessors, so `text` reads and writes the controller's current value. A
  // plain property would keep the value from the moment the box was made.
  const messaging = (rd: ReturnType<typeof road>): Box => {
    const vm = new MessagingCtrl(rd.services, rd.screen);
    return {
      open: () => vm.open(),
      get text() {
        return vm.content;
      },
      set text(t) {
        vm.content = t;
      },
      send: () => vm.send(),
    };
  };
  const feedback = (rd: ReturnType<typeof road>): Box => {
    const vm = new FeedbackCtrl(rd.services, rd.screen);
    return {
      open: () => vm.open(),
      get text() {
        return vm.message;
      },
      set text(t) {
        vm.message = t;
      },
      send: () => vm.submit(),
    };
  };

  it.each([
    ['the message box', messaging],
    ['app feedback', feedback],
  ])('%s: kept on the next visit, emptied once sent, forgotten at logout', async (_name, make) => {
    const r = road({ [MESSAGES]: messagesAnswer(true, false) });
    const first = make(r);
    await first.open();
    first.text = 'Half written';
    // A fresh controller on the same services, so the text can only have come from the kept
    // drafts.
    const second = make(r);
    await second.open();
    expect(second.text).toBe('Half written');

    await r.services.authenticationService.logout();
    // Set again so that the screens opened after logout have a selected claim, whatever logout did
    // to the store.
    r.store.set('claimId', String(CLAIM_ID));
    const afterLogout = make(r);
    await afterLogout.open();
    expect(afterLogout.text).toBe('');

    // Typed after `open`, because opening the message screen swaps the controller's own draft for
    // the kept one.
    afterLogout.text = 'Sent in the end';
    await afterLogout.send();
    const next = make(r);
    await next.open();
    expect(next.text).toBe('');
  });

  it("keeps one claim's message away from another claim", async () => {
    const r = road({ [MESSAGES]: messagesAnswer(true, false) });
    const vm = new MessagingCtrl(r.services, r.screen);
    await vm.open();
    vm.content = 'About claim one';
    // The draft's key contains the claim id, so 'message:410231' and 'message:999' are two
    // separate texts.
    r.store.set('claimId', '999');
    const other = new MessagingCtrl(r.services, r.screen);
    await other.open();
    expect(other.content).toBe('');
  });
});

describe('status', () => {
  it('shows the summary texts that are present, then the FAQ texts', async () => {
    const r = road({
      'api/worker/contact/summary': ok({
        summaryMessage: '<p>Your claim is accepted.</p>',
        defaultMessage: null,
        faqMessages: ['<p>One</p>', '<p>Two</p>'],
      }),
    });
    const vm = new ContactsFaqCtrl(r.services, r.screen);
    await vm.open();
    // The null default message is left out of the list rather than shown as an empty entry.
    expect(vm.messages).toEqual(['<p>Your claim is accepted.</p>']);
    expect(vm.faqMessages).toEqual(['<p>One</p>', '<p>Two</p>']);
  });
});
