/*
 * Exercises file downloads and saving through the app's own services, with a mock server as the
 * back end and a fake shell as the device. A test builds a device with `phone`, sets the server's
 * `answer` or `renewal` and the shell's behaviour, then downloads and looks at three things: the
 * requests in `seen`, the files the shell holds, and the alerts shown. The server's state lives in
 * module variables shared by the tests and reset after each one, so the tests in this file cannot
 * run concurrently.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import {
  DOWNLOAD_FAILED_MESSAGE,
  NO_VIEWER_MESSAGE,
  PERMISSION_DENIED_MESSAGE,
  SAVED_MESSAGE,
} from './download';
import { API, buildRoad, pastBound, type RoadOptions } from './testing';
import type { ScriptedDialogs } from '../platform/testing';

const PDF = '%PDF-1.4 tiny';
// 14:07:09 in Brisbane; 15:07:09 in Sydney, where the tests run.
const NOW = Date.parse('2024-03-05T04:07:09Z');
/**
 * The stamp follows Brisbane time although the run is in Sydney, so a name built from the
 * machine's local time would fail here.
 */
const NAME = 'letter_20240305T140709.pdf';

interface Seen {
  url: string;
  headers: Record<string, string | null>;
}
let seen: Seen[] = [];
/** Requests to anywhere but the download and token addresses. */
let stray: string[] = [];
let answer: (authorization: string | null) => Response | Promise<Response>;
/** Requests to the download and token addresses. */
let answered = 0;

const server = setupServer(
  http.get(`${API}/kvo/api/*`, ({ request }) => {
    const h = (n: string) => request.headers.get(n);
    seen.push({
      url: request.url.replace(`${API}/kvo/`, ''),
      headers: {
        authorization: h('authorization'),
        client: h('x-tlm-client_auth'),
        app: h('x-tlm-app_version'),
        api: h('x-tlm-api_version'),
        device: h('x-tlm-device'),
      },
    });
    // Every request to these addresses is counted first; `answer` is used only when `pastBound`
    // gives nothing back.
    return pastBound(++answered) ?? answer(h('authorization'));
  }),
  http.post(`${API}/kvo/oauth/token`, () => pastBound(++answered) ?? renewal()),
  http.all('*', ({ request }) => {
    // Catches requests to any other address, so that a test can assert there were none instead of
    // failing on an unhandled request.
    stray.push(request.url);
    return new HttpResponse(null, { status: 404 });
  }),
);
/**
 * A function rather than a value, because a response's body can be read only once and some tests
 * fetch twice.
 */
const pdfAnswer = () => new HttpResponse(PDF, { headers: { 'Content-Type': 'application/pdf' } });
const renewed = () =>
  HttpResponse.json({ access_token: 'new-token', refresh_token: 'r2', expires_in: 600 });
/** The token endpoint's answer to the refresh grant. */
let renewal: () => Response = renewed;
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  seen = [];
  stray = [];
  answered = 0;
  answer = pdfAnswer;
  renewal = renewed;
});
afterAll(() => server.close());
// The reset runs after a test, so the first test needs its default set here.
answer = pdfAnswer;

const URL_OF = (id = '7') =>
  `${API}/kvo/api/worker/financial/downloadSubmittedExpense?workItemId=${id}&claimId=3`;

/** The app as the composition root builds it, signed in, on the given phone. */
function phone(device: RoadOptions['device'], more: RoadOptions = {}) {
  const road = buildRoad({
    device,
    clock: { now: () => NOW },
    stored: { isAndroid: device === 'android' ? 'true' : 'false' },
    ...more,
  });
  // Both expiry dates lie years after `NOW`, so a renewal in these tests comes from a refused
  // request and not from the clock.
  road.store.set('token', 'old-token');
  road.store.set('refresh_token', 'r1');
  road.store.set('token_expires', new Date('2030-01-01T00:00:00Z'));
  road.store.set('refresh_token_expires', new Date('2030-01-01T00:00:00Z'));
  // Downloads on a phone wait for the shell, so without this call they would never finish.
  road.shell.fireReady();
  const alerts = () => (road.platform.dialogs as ScriptedDialogs).shown.map((d) => d.message);
  const download = (fileName = 'letter', url = URL_OF()) =>
    road.services.serviceUtils.downloadFileWithToken(url, fileName);
  return { ...road, alerts, download };
}

describe('the download request', () => {
  it.each([
    ['android', 'A'],
    ['ios', 'I'],
    ['none', 'U'],
  ] as const)(
    'on %s sends the bearer and the client headers, and shows no overlay or error',
    async (device, code) => {
      const p = phone(device);
      expect((await p.download()).ok).toBe(true);
      expect(seen).toEqual([
        {
          url: 'api/worker/financial/downloadSubmittedExpense?workItemId=7&claimId=3',
          headers: {
            authorization: 'Bearer old-token',
            client: 'MobileApp',
            app: '5.2.0',
            api: '7',
            device: code,
          },
        },
      ]);
      // The download reports through its result and the shell's dialogs; an overlay or a global
      // error would have shown up as an event.
      expect(p.events).toEqual([]);
    },
  );

  it('renews a refused token once through the single refresh and fetches again, without ending the session', async () => {
    const p = phone('android');
    // Only the renewed token is accepted, so success proves that the second fetch picked up the
    // token from the refresh.
    answer = (auth) =>
      auth === 'Bearer new-token' ? pdfAnswer() : new HttpResponse(null, { status: 401 });
    expect((await p.download()).ok).toBe(true);
    expect(seen.map((s) => s.headers.authorization)).toEqual([
      'Bearer old-token',
      'Bearer new-token',
    ]);
    expect(p.shell.fileText('shared', NAME)).toBe(PDF);
    expect(p.count('auth-fail')).toBe(0);
  });

  // The last column counts fetches: with a good refresh the file is asked for twice and refused
  // twice, while a failed refresh leaves no new token to try again with.
  it.each([
    ['outlasts the refresh', renewed, 2],
    [
      'meets a failed refresh',
      () => HttpResponse.json({ error: 'invalid_grant' }, { status: 400 }),
      1,
    ],
  ])(
    'reports a refusal that %s to the worker, in an alert or beside the file, still without "auth-fail"',
    async (_c, refresh, fetches) => {
      answer = () => new HttpResponse(null, { status: 401 });
      renewal = refresh;
      const android = phone('android');
      expect(await android.download()).toEqual({ ok: false });
      // Checked before the browser's turn, which adds its own requests to the same list.
      expect(seen).toHaveLength(fetches);
      expect(android.alerts()).toEqual([DOWNLOAD_FAILED_MESSAGE]);

      // Only the download waited for the refresh: it tells the worker, and the session is not ended.
      const browser = phone('none');
      expect(await browser.download()).toEqual({ ok: false, notice: DOWNLOAD_FAILED_MESSAGE });
      expect(browser.alerts()).toEqual([]);
      for (const p of [android, browser]) {
        expect(p.count('auth-fail')).toBe(0);
        expect(p.count('serviceUtils.errorData')).toBe(0);
      }
    },
  );

  // The last case is a network error without any response; the others are answers with an error
  // status. The worker is told the same for all four.
  it.each([
    ['a missing file', () => HttpResponse.json({ message: 'no' }, { status: 404 })],
    ["another worker's file", () => HttpResponse.json({ message: 'no' }, { status: 403 })],
    ['a server failure', () => new HttpResponse('oops', { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])(
    'tells the worker about %s: an alert on a phone, a notice for the screen in a browser',
    async (_c, fail) => {
      answer = fail;
      const android = phone('android', { diag: true });
      expect(await android.download()).toEqual({ ok: false });
      expect(android.alerts()).toEqual([DOWNLOAD_FAILED_MESSAGE]);
      // An error answer has a body too, and this shows that it is not saved as the file.
      expect(android.shell.files.size).toBe(0);
      expect(android.logLines.some((l) => String(l.args[0]).startsWith('Download failed'))).toBe(
        true,
      );

      const browser = phone('none');
      expect(await browser.download()).toEqual({ ok: false, notice: DOWNLOAD_FAILED_MESSAGE });
      expect(browser.alerts()).toEqual([]);
    },
  );

  it.each([
    ['android', { ok: false }, [DOWNLOAD_FAILED_MESSAGE]],
    ['none', { ok: false, notice: DOWNLOAD_FAILED_MESSAGE }, []],
  ] as const)(
    'on %s, whose download code could not load at the first tap, loads it again at the next',
    async (device, report, alerts) => {
      // The download code is imported on demand, so the mock set below takes effect at the first
      // tap, not when the phone is built.
      const p = phone(device);
      // No connection for the code's first load.
      vi.doMock('./download', () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      });
      try {
        expect(await p.download()).toEqual(report);
      } finally {
        // Has to come before the second tap, which must find the real module; `finally` keeps the
        // mock from leaking into later tests when the first expectation fails.
        vi.doUnmock('./download');
      }
      // Read before the second tap, since a successful save on Android adds an alert of its own.
      expect(p.alerts()).toEqual(alerts);
      expect(seen).toEqual([]);

      expect((await p.download()).ok).toBe(true);
      expect(seen).toHaveLength(1);
    },
  );

  // All but the third contain `/kvo/`, so looking for that text would not tell them from the back
  // end. The fourth does so only until the URL is normalised: `/kvo/../ols/steal` becomes
  // `/ols/steal`.
  it.each([
    ['another site', 'https://evil.example/kvo/api/worker/financial/downloadSubmittedExpense?x=1'],
    ['a look-alike host', 'https://api.test.evil.example/kvo/api/x'],
    ['the same site outside the back end', `${API}/ols/steal?x=1`],
    ['a climb out of the back end', `${API}/kvo/../ols/steal`],
    ['a protocol-relative address', '//evil.example/kvo/api/x'],
  ])('never sends the token to %s', async (_c, url) => {
    const p = phone('android');
    expect((await p.download('letter', url)).ok).toBe(false);
    expect(seen).toEqual([]);
    // `seen` covers the back end alone; this shows that the address was not requested without the
    // token either.
    expect(stray).toEqual([]);
    expect(p.alerts()).toEqual([DOWNLOAD_FAILED_MESSAGE]);
  });
});

describe('saving on Android', () => {
  it('on Android 10 and later writes to the shared Downloads without asking a permission', async () => {
    const p = phone('android', { osVersion: '10' });
    await p.download();
    expect(p.shell.permissionAsks).toEqual([]);
    expect(p.shell.fileText('shared', NAME)).toBe(PDF);
    expect(p.alerts()).toEqual([SAVED_MESSAGE]);
  });

  it('without the shared writer writes into the Downloads folder', async () => {
    const p = phone('android', { osVersion: '13' });
    // The port is optional: when it is absent, the same Android version falls back to the plain
    // folder.
    delete p.platform.files.sharedDownloads;
    await p.download();
    expect(p.shell.fileText('downloads', NAME)).toBe(PDF);
    expect(p.alerts()).toEqual([SAVED_MESSAGE]);
  });

  // The last column is the order of the shell's permission calls: a permission already held is
  // checked but not requested again.
  it.each([
    ['already granted', true, true, ['check']],
    ['granted when asked', false, true, ['check', 'request']],
  ])(
    'on Android 9 with the permission %s saves into the Downloads folder',
    async (_c, held, answered, asks) => {
      // A version with several parts still has to count as 9, below the limit of 10.
      const p = phone('android', { osVersion: '9.0.1' });
      p.shell.storageGranted = held;
      p.shell.storageAnswer = answered;
      await p.download();
      expect(p.shell.permissionAsks).toEqual(asks);
      expect(p.shell.fileText('downloads', NAME)).toBe(PDF);
      expect(p.shell.fileText('shared', NAME)).toBeUndefined();
      expect(p.alerts()).toEqual([SAVED_MESSAGE]);
    },
  );

  // The permission is settled before the request, so a refusal costs no download, and its message
  // differs from that of a failed one.
  it('on Android 9 with the permission refused shows the refusal and fetches nothing', async () => {
    const p = phone('android', { osVersion: '9' });
    p.shell.storageAnswer = false;
    expect((await p.download()).ok).toBe(false);
    expect(p.alerts()).toEqual([PERMISSION_DENIED_MESSAGE]);
    expect(seen).toEqual([]);
    expect(p.shell.files.size).toBe(0);
  });

  it('on Android 9 a broken permission question fetches nothing and says the download failed', async () => {
    const p = phone('android', { osVersion: '9' });
    // An error in place of a yes or no makes the question itself fail, which is reported as a
    // failed download and not as a refusal.
    p.shell.storageAnswer = new Error('no activity');
    await p.download();
    expect(seen).toEqual([]);
    expect(p.alerts()).toEqual([DOWNLOAD_FAILED_MESSAGE]);
  });

  it('replaces the whole of a file saved again under the same name', async () => {
    const p = phone('android', { osVersion: '9' });
    p.shell.storageGranted = true;
    await p.download();
    // At 4 bytes against the first 13, a write that did not cut the old file would leave its tail
    // behind. The fixed clock gives both saves the same name.
    answer = () => new HttpResponse('%PDF', { headers: { 'Content-Type': 'application/pdf' } });
    await p.download();
    expect(p.shell.fileText('downloads', NAME)).toBe('%PDF');
  });

  it('says so when the file cannot be written', async () => {
    const p = phone('android');
    // The fetch succeeds here and only the write fails, so success must not be reported until the
    // file is stored.
    p.shell.writeFailure = new Error('disk full');
    expect((await p.download()).ok).toBe(false);
    expect(p.alerts()).toEqual([DOWNLOAD_FAILED_MESSAGE]);
  });
});

describe('saving and opening on iOS', () => {
  it("writes to the cache folder and hands the file to a viewer with the answer's type", async () => {
    const p = phone('ios');
    await p.download();
    expect(p.shell.fileText('cache', NAME)).toBe(PDF);
    expect(p.shell.openedFiles).toEqual([
      { address: `file:///cache/${NAME}`, mimeType: 'application/pdf' },
    ]);
    expect(p.alerts()).toEqual([]);
    // The system browser is the fallback, so it stays unused when the viewer takes the file.
    expect(p.shell.opened).toEqual([]);
  });

  // Both failures end in the system browser; only status 9 also tells the worker that no app was
  // found.
  it.each([
    ['has no app for the file (status 9)', 9, [NO_VIEWER_MESSAGE]],
    ['fails otherwise', 1, []],
  ])('opens the file in the system browser when the viewer %s', async (_c, status, alerts) => {
    const p = phone('ios');
    p.shell.openerFailure = status;
    await p.download();
    expect(p.alerts()).toEqual(alerts);
    expect(p.shell.opened).toEqual([{ kind: 'system', url: `file:///cache/${NAME}` }]);
  });

  it('goes straight to the system browser without a file opener', async () => {
    const p = phone('ios');
    // With no opener there is no viewer to fail, so no message is due. The plain text answer also
    // shows that the extension follows the answer's type.
    delete p.platform.files.opener;
    answer = () => new HttpResponse('notes', { headers: { 'Content-Type': 'text/plain' } });
    await p.download();
    expect(p.shell.opened).toEqual([
      { kind: 'system', url: 'file:///cache/letter_20240305T140709.txt' },
    ]);
  });
});

describe('in a browser', () => {
  it('hands the bytes to the browser under the timestamped name', async () => {
    const p = phone('none');
    // The type is generic and carries a parameter, so among the headers only the file name points
    // to `.pdf`.
    answer = () =>
      new HttpResponse(PDF, {
        headers: {
          'Content-Type': 'application/octet-stream; x=1',
          'Content-Disposition': 'attachment; filename="letter.pdf"',
        },
      });
    expect(await p.download()).toEqual({ ok: true });
    expect(p.shell.fileText('browser', NAME)).toBe(PDF);
  });

  it('says the download failed when the browser could not be handed the file', async () => {
    const p = phone('none');
    // The browser's download code did not arrive (the connection went after the file did).
    p.platform.files.browserDownload = () => Promise.reject(new TypeError('Failed to fetch'));
    // The file had already arrived, so this result depends on the hand-over being awaited and its
    // rejection turned into a notice.
    expect(await p.download()).toEqual({ ok: false, notice: DOWNLOAD_FAILED_MESSAGE });
  });

  it('keeps a hostile display name inside the download folder', async () => {
    const p = phone('none');
    answer = () => new HttpResponse('x', { headers: { 'Content-Type': 'application/x-unknown' } });
    await p.download('../../etc/passwd');
    // Only the last part of the path is kept, then stamped; the unknown type adds no extension.
    expect([...p.shell.files.keys()]).toEqual(['browser/passwd_20240305T140709']);
  });
});

describe('on a phone', () => {
  it('waits until the shell is ready', async () => {
    // Built directly, because `phone` reports the shell ready at once and this test needs the time
    // before that.
    const road = buildRoad({ device: 'android', clock: { now: () => NOW } });
    road.store.set('token', 't');
    let done = false;
    const p = road.services.serviceUtils
      .downloadFileWithToken(URL_OF(), 'letter')
      .then(() => (done = true));
    // Twenty turns of the event loop give a download that did not wait ample chance to send its
    // request before the checks.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(done).toBe(false);
    expect(seen).toEqual([]);
    road.shell.fireReady();
    await p;
    expect(seen).toHaveLength(1);
  });
});

describe('a file the app made', () => {
  // The name is complete, extension included, and the bytes are at hand, so neither a stamp nor a
  // fetch is needed.
  const ics = () => {
    const bytes = new TextEncoder().encode('BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n');
    return {
      name: 'appointment-2026-03-18.ics',
      contentType: 'text/calendar',
      bytes: bytes.buffer,
    };
  };

  it.each([
    ['none', 'browser/appointment-2026-03-18.ics', []],
    ['ios', 'cache/appointment-2026-03-18.ics', []],
    ['android', 'shared/appointment-2026-03-18.ics', ['File saved to Downloads folder.']],
  ] as const)(
    'on %s is saved under its own name, without a request',
    async (device, key, alerts) => {
      const p = phone(device);
      expect(await p.services.serviceUtils.saveFile(ics())).toEqual({ ok: true });
      expect([...p.shell.files.keys()]).toEqual([key]);
      // The part of the key before the slash is the folder that `fileText` expects, for example
      // `cache` on iOS.
      expect(
        p.shell.fileText(key.split('/')[0] as 'browser', 'appointment-2026-03-18.ics'),
      ).toMatch(/^BEGIN:VCALENDAR/);
      expect(p.alerts()).toEqual(alerts);
      expect(seen).toEqual([]);
    },
  );
});
