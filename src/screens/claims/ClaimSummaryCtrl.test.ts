/*
 * Runs the claim summary and application detail controllers against a mock HTTP server and
 * compares the labels, lines and links they expose. Most summary cases go through `open`, which
 * selects a cached claim, publishes a support address and waits until the controller has loaded.
 * The loading cases set the scene by hand instead, so that the cache can be empty or the initial
 * load can fail. The server is shared by the whole file, and its handlers are reset after each
 * test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { UNEXPECTED_MESSAGE } from '../../core/types';
import { failing, ok, type Reply } from '../../services/testing';
import type { ClaimPayload, LiabilityStatus } from '../../services/workerRecords';
import { ClaimSummaryCtrl } from './ClaimSummaryCtrl';
import {
  ApplicationDetailCtrl,
  DEFAULT_HEADING,
  DEFAULT_PARAGRAPHS,
} from './ApplicationDetailCtrl';
import { SWITCH } from '../../screenKit/screenKit';
import {
  LIABILITY,
  PAYLOAD,
  SITE_URLS,
  SWITCHES,
  claimOf,
  claimsRoad,
  initialLoadReplies,
  textsIn,
} from './claimsTesting';

const server = setupServer();
// A request that no handler answers counts as an error instead of going out to the network, so an
// unexpected call cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers added during a test, so that a failing reply of one case does not answer the
// next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The decision `open` answers with unless a case brings its own.
 */
const ACCEPTED: LiabilityStatus = { liabilityStatus: 'A', liabilityStatusFormatted: 'Accepted' };
const SUPPORT = 'https://www.tallowmere.example/support';

/**
 * What a case may vary. Anything left out falls back to the defaults in `open`: a plain claim, no
 * further claims and an accepted decision.
 */
interface Opening {
  claim?: ClaimPayload;
  /**
   * Claims cached beside the selected one, so 1 makes a list of two.
   */
  others?: number;
  /**
   * Null and absence differ: null is sent as an answer without a record, while leaving it out
   * sends `ACCEPTED`.
   */
  liability?: LiabilityStatus | null;
  /**
   * Spread after the default decision reply, so an entry under `LIABILITY` replaces that one.
   */
  replies?: Record<string, Reply>;
  switches?: Record<string, boolean>;
}

async function open(o: Opening = {}) {
  const claim = o.claim ?? claimOf();
  // Separate claims with default values; the summary reads nothing of them but how many there are.
  const others = Array.from({ length: o.others ?? 0 }, () => claimOf());
  const r = claimsRoad(
    server,
    { [LIABILITY]: ok(o.liability === undefined ? ACCEPTED : o.liability), ...o.replies },
    { selected: claim, cached: { workerClaims: [claim, ...others] }, switches: o.switches },
  );
  // The controller looks the address up each time the rows are built, so it has to be saved before
  // a case reads them.
  r.services.referenceDataFactory.saveSiteUrls({ supportbenefits: SUPPORT });
  r.services.events.send('site-url-update');
  const vm = new ClaimSummaryCtrl(r.services, r.screen);
  // Resolves only after the decision request has been answered or has failed, so cases can read
  // the rows straight away.
  await vm.open();
  return { ...r, vm };
}

/** Rows as label and value text, the way the worker reads them. */
const rowsOf = (vm: ClaimSummaryCtrl) => vm.rows.map((r) => [r.label, r.lines.join(' / ')]);

describe('claim summary: rows by claim type', () => {
  it.each([
    [
      'statutory claim',
      'S',
      'My claim',
      'My claim summary',
      [
        ['Claim number', 'C26035512'],
        ['Lodged with Tallowmere', '05 Feb 2026'],
        ['Accident date', '03 Feb 2026'],
        ['Injury and location', 'Torn rotator cuff, left shoulder'],
        ['Claim decision', 'Accepted'],
        ['Employer', 'Brisbane Freight Logistics Pty Ltd'],
      ],
    ],
    [
      'health screening',
      'H',
      'My application',
      'Lung disease examination application details',
      [
        ['Reference number', 'C26035512'],
        ['Lodged with Tallowmere', '05 Feb 2026'],
        ['Application status', 'Accepted'],
        ['Find out more about your application', ''],
      ],
    ],
    [
      'claim of type D',
      'D',
      'My claim',
      'My claim summary',
      [
        ['Claim number', 'C26035512'],
        ['Accident date', '03 Feb 2026'],
        ['Employer', 'Brisbane Freight Logistics Pty Ltd'],
        ['Injury', 'Torn rotator cuff, left shoulder'],
      ],
    ],
  ])('%s', async (_, claimType, title, heading, rows) => {
    // The same accepted decision is answered for all three types. Only the statutory claim shows
    // it; the "Accepted" of a screening comes from the claim's own `myClaimStatus`.
    const { vm, seen } = await open({ claim: claimOf({ claimType }) });
    expect([vm.title, vm.heading]).toEqual([title, heading]);
    // A row without lines joins to an empty text, as the link to the application detail does.
    expect(rowsOf(vm)).toEqual(rows);
    expect(vm.rows[0]?.to).toBe('/claims');
    // The decision is asked for exactly once whatever the type, also where no row shows it. Query
    // values arrive as text, hence the conversion of the id.
    expect(seen.filter((s) => s.path === LIABILITY).map((s) => s.query.claimId)).toEqual([
      String(vm.claim?.claimId),
    ]);
  });

  it.each([
    ['one claim', 0, false],
    ['two claims of any kind', 1, true],
    ['four claims', 3, true],
  ])('"Change" marker with %s', async (_, others, change) => {
    // The selected claim counts as well: no others gives 1, and 1 > 1 is false, so there is no
    // marker; one other gives 2 and turns it on.
    const { vm } = await open({ others });
    expect(vm.rows[0]).toMatchObject({ to: '/claims', change });
  });

  it('leads a screening to its application detail', async () => {
    const { vm } = await open({ claim: claimOf({ claimType: 'H' }) });
    // Taken from the end of the list, so the position of the row is checked along with its
    // content.
    expect(vm.rows.at(-1)).toEqual({
      label: 'Find out more about your application',
      lines: [],
      to: '/application-detail',
    });
  });
});

describe('claim summary: claim decision', () => {
  // Each case gives the claim's status code, whether the cover date lies ahead and the decision,
  // then the expected line and support address. The "S" here is the status of the claim, not its
  // type. The cover date hangs on that status, the support pointer on the decision being "A", so
  // the two vary independently.
  it.each([
    [
      'cover date ahead on an "S" status',
      'S',
      true,
      ACCEPTED,
      'Accepted - You are covered until 30 Jul 2026',
      SUPPORT,
    ],
    ['cover date ahead on another status', 'O', true, ACCEPTED, 'Accepted', SUPPORT],
    ['cover date passed', 'S', false, ACCEPTED, 'Accepted', SUPPORT],
    [
      'provisional decision: no support pointer',
      'S',
      true,
      { liabilityStatus: 'P', liabilityStatusFormatted: 'Provisionally accepted' },
      'Provisionally accepted - You are covered until 30 Jul 2026',
      undefined,
    ],
    [
      'no decision yet',
      'S',
      true,
      { liabilityStatus: '', liabilityStatusFormatted: 'None' },
      undefined,
      undefined,
    ],
    ['no liability record', 'S', true, null, undefined, undefined],
  ] as const)('%s', async (_, claimStatusCode, inFuture, liability, line, supportUrl) => {
    const { vm } = await open({
      claim: claimOf({ claimStatusCode, liabilityStatusDateInFuture: inFuture }),
      liability,
    });
    const row = vm.rows.find((r) => r.label === 'Claim decision');
    // A missing row gives undefined here and a row without text gives '', so the cases with no
    // decision prove that the row is gone and not merely blank.
    expect(row?.lines.join('')).toBe(line);
    expect(row?.supportUrl).toBe(supportUrl);
  });

  it('keeps the support pointer inert when its address may not be followed', async () => {
    const { vm, services } = await open();
    // Saved after `open`, yet it counts, because `rows` is computed afresh at each read.
    services.referenceDataFactory.saveSiteUrls({ supportbenefits: 'javascript:alert(1)' });
    services.events.send('site-url-update');
    // An empty address is not the same as undefined: the row still carries its pointer, unlike a
    // provisional decision, which has none.
    expect(vm.rows.find((r) => r.label === 'Claim decision')?.supportUrl).toBe('');
  });

  it('leaves out the cover date when it cannot be read', async () => {
    const { vm } = await open({
      claim: claimOf({
        claimStatusCode: 'S',
        liabilityStatusDateInFuture: true,
        liabilityStatusDate: null,
      }),
    });
    // Status and flag both ask for the cover date here, but without a readable date the sentence
    // would break off after "until", so only the decision remains.
    expect(vm.rows.find((r) => r.label === 'Claim decision')?.lines).toEqual(['Accepted']);
  });

  it('shows a failed decision request and keeps the rest of the summary', async () => {
    // The failure comes after the claim has been stored, so everything drawn from the claim itself
    // survives and only the decision is lost.
    const { vm } = await open({ replies: { [LIABILITY]: failing(500) } });
    expect(vm.errorData?.globalErrors).toEqual([{ message: UNEXPECTED_MESSAGE }]);
    // Five of the six statutory rows: "Claim decision" is left out, not shown empty.
    expect(rowsOf(vm).map(([label]) => label)).toEqual([
      'Claim number',
      'Lodged with Tallowmere',
      'Accident date',
      'Injury and location',
      'Employer',
    ]);
    // File, documents and contact, none of which depends on the decision.
    expect(vm.sections).toHaveLength(3);
  });
});

describe('claim summary: file, documents and contact', () => {
  // Flattens each entry to one text. An entry with neither link nor action adds undefined, which
  // `join` writes as nothing; this is why the contact lines below end in " | ".
  const layout = (vm: ClaimSummaryCtrl) =>
    vm.sections.map((s) => [
      s.heading,
      s.text,
      s.entries.map((e) => [e.label, ...e.lines, e.to ?? e.action].join(' | ')),
    ]);

  it.each([
    [
      'statutory claim with an employee as contact',
      { claimType: 'S' },
      [
        [
          'My claim file',
          'See everything sent to and from you about your claim.',
          ['View communications | /correspondences'],
        ],
        [
          'Send documents',
          undefined,
          [
            'Send a work capacity certificate | /claim-document/actionId/1000',
            'Claim an expense (send a receipt) | claimExpense',
          ],
        ],
        [
          'Claim contact details',
          undefined,
          [
            'Megan Fraser | 07 5550 4417 | megan.fraser@tallowmere.example | ',
            'Send a message to your claim contact | /messaging',
          ],
        ],
      ],
    ],
    [
      'statutory claim whose contact is not an employee: name alone, no heading',
      { claimType: 'S', claimOwnerName: 'Tom Kennedy', claimOwnerEmployee: false },
      [
        [
          'My claim file',
          'See everything sent to and from you about your claim.',
          ['View communications | /correspondences'],
        ],
        [
          'Send documents',
          undefined,
          [
            'Send a work capacity certificate | /claim-document/actionId/1000',
            'Claim an expense (send a receipt) | claimExpense',
          ],
        ],
        [
          undefined,
          undefined,
          ['Tom Kennedy | ', 'Send a message to your claim contact | /messaging'],
        ],
      ],
    ],
    [
      'health screening: its own headings, no message entry',
      { claimType: 'H' },
      [
        [
          'My file',
          'See everything sent to and from you about your application.',
          ['View communications | /correspondences'],
        ],
        [
          'Send documents',
          undefined,
          [
            'Send a work capacity certificate | /claim-document/actionId/1',
            'Claim an expense (send a receipt) | claimExpense',
          ],
        ],
        [
          'Tallowmere contact details',
          undefined,
          ['Megan Fraser | 07 5550 4417 | megan.fraser@tallowmere.example | '],
        ],
      ],
    ],
    ['claim of type D: none of these', { claimType: 'D' }, []],
  ])('%s', async (_, details, sections) => {
    // Each case overrides only the type and contact fields, so phone and e-mail come from the
    // default claim. The contact who is not an employee has them too, and the expected text shows
    // that they are withheld.
    const { vm } = await open({ claim: claimOf(details) });
    expect(layout(vm)).toEqual(sections);
  });

  // The expected list is the label followed by the lines of the contact entry, or undefined when
  // there is no contact section. An employee known only by e-mail keeps an entry with an empty
  // label.
  it.each([
    [
      'no contact at all',
      {
        claimOwnerName: null,
        claimOwnerEmployee: false,
        claimOwnerPhoneNumber: null,
        claimOwnerEmail: null,
      },
      undefined,
    ],
    [
      'an employee without name, phone or e-mail',
      {
        claimOwnerName: '',
        claimOwnerEmployee: true,
        claimOwnerPhoneNumber: null,
        claimOwnerEmail: null,
      },
      undefined,
    ],
    [
      'an employee with a name only',
      { claimOwnerName: 'Megan Fraser', claimOwnerPhoneNumber: null, claimOwnerEmail: '' },
      ['Megan Fraser'],
    ],
    [
      'an employee with an e-mail only',
      { claimOwnerName: null, claimOwnerPhoneNumber: null },
      ['', 'megan.fraser@tallowmere.example'],
    ],
  ])('contact: %s', async (_, details, contact) => {
    const { vm } = await open({ claim: claimOf(details) });
    // The contact comes third, after file and documents, when there is one; otherwise this is
    // undefined.
    const section = vm.sections[2];
    expect(section && [section.entries[0]?.label, ...(section.entries[0]?.lines ?? [])]).toEqual(
      contact,
    );
    // Without a name there is nobody to message.
    expect(vm.sections.flatMap((s) => s.entries).some((e) => e.to === '/messaging')).toBe(
      Boolean(contact?.[0]),
    );
  });

  // Each case lists the row labels that must remain and the headings of the sections. No contact
  // heading is expected, since every contact field is blank.
  it.each([
    [
      'S',
      [
        'Claim number',
        'Lodged with Tallowmere',
        'Accident date',
        'Injury and location',
        'Claim decision',
        'Employer',
      ],
      ['My claim file', 'Send documents'],
    ],
    [
      'H',
      [
        'Reference number',
        'Lodged with Tallowmere',
        'Application status',
        'Find out more about your application',
      ],
      ['My file', 'Send documents'],
    ],
    ['D', ['Claim number', 'Accident date', 'Employer', 'Injury'], []],
  ])(
    'type %s without optional fields: every row, empty, never "undefined" or "null"',
    async (claimType, labels, headings) => {
      // Mixes undefined with null, because either would turn into a visible word if it were put
      // into a text unchecked.
      const bare = claimOf({
        claimType,
        myClaimStatus: undefined,
        claimNumber: undefined,
        lodgementDate: null,
        accidentDate: undefined,
        injuryDescription: null,
        employerName: null,
        liabilityStatusDate: null,
        claimOwnerName: null,
        claimOwnerEmployee: undefined,
        claimOwnerPhoneNumber: null,
        claimOwnerEmail: null,
      });
      // The decision has a code but no wording. The code alone keeps the "Claim decision" row, and
      // the missing wording leaves it empty.
      const { vm } = await open({
        claim: bare,
        liability: { liabilityStatus: 'A' } as LiabilityStatus,
      });
      expect(
        textsIn([vm.title, vm.heading, vm.rows, vm.sections]).filter((t) =>
          /undefined|null/.test(t),
        ),
      ).toEqual([]);
      // Pairs each label with an empty text, so a dropped row fails as surely as a filled one.
      expect(rowsOf(vm)).toEqual(labels.map((label) => [label, '']));
      expect(vm.sections.map((s) => s.heading)).toEqual(headings);
    },
  );

  it.each([
    ['on', true, 1, []],
    ['off', false, 0, ['/claim-expense']],
  ])('"Claim an expense" with receipts switched %s', async (_, on, launches, navigations) => {
    // The switch selects one of two ways: on, an event launches the receipt dialog; off, the
    // screen moves to "/claim-expense".
    const { vm, services, screen } = await open({ switches: { [SWITCH.SUBMIT_RECEIPT]: on } });
    let sent = 0;
    // Counted rather than flagged, so a second launch would show up as 2.
    services.events.on('receipt-launch-modal', () => sent++);
    await vm.claimExpense();
    // Compared together, to prove that the way not chosen stays unused.
    expect([sent, screen.paths()]).toEqual([launches, navigations]);
  });
});

describe('claim summary and application detail: loading', () => {
  it('runs the initial load when no claim is cached, which restores the stored claim', async () => {
    const claim = claimOf({ claimType: 'H' });
    // Neither a selected claim nor a cached list is handed over, unlike in `open`, so the
    // controller has to fetch both.
    const r = claimsRoad(server, {
      ...initialLoadReplies([claimOf(), claim]),
      [LIABILITY]: ok(null),
    });
    // Points at the second of the two claims; taking the first by mistake would show a statutory
    // claim instead of a screening.
    r.store.set('claimId', String(claim.claimDetails.claimId));
    const vm = new ClaimSummaryCtrl(r.services, r.screen);
    await vm.open();
    // The decision request comes last, because it needs the id of the claim that the initial load
    // restores.
    expect(r.paths()).toEqual([SWITCHES, SITE_URLS, PAYLOAD, LIABILITY]);
    expect(vm.claim).toEqual(claim.claimDetails);
    // The freshly loaded list holds two claims, so the count behind the marker was taken after the
    // load and not before.
    expect(vm.rows[0]).toMatchObject({ label: 'Reference number', change: true });
  });

  it.each([
    ['claim summary', ClaimSummaryCtrl],
    ['application detail', ApplicationDetailCtrl],
  ])('%s shows a failed initial load', async (_, Ctrl) => {
    // The switches are the first request of the initial load. Their failure ends it, so the paths
    // below hold neither the later loads nor the decision request.
    const r = claimsRoad(server, { ...initialLoadReplies([]), [SWITCHES]: failing(500) });
    const vm = new Ctrl(r.services, r.screen);
    await vm.open();
    expect(vm.errorData?.globalErrors).toEqual([{ message: UNEXPECTED_MESSAGE }]);
    expect(r.paths()).toEqual([SWITCHES]);
  });

  it('makes no load when a claim is cached', async () => {
    // No replies are registered, so a request of any kind would fail the case. A selected claim is
    // enough; no cached list is given.
    const r = claimsRoad(server, {}, { selected: claimOf({ claimType: 'H' }) });
    const vm = new ApplicationDetailCtrl(r.services, r.screen);
    await vm.open();
    expect(r.paths()).toEqual([]);
    // The state reaches "done" even when there was nothing to fetch; the screen would otherwise
    // draw nothing.
    expect(vm.loadState).toBe('done');
  });
});

describe('application detail', () => {
  // The application's own heading decides for all three values. A heading of one blank is trimmed
  // to nothing, so the general text appears and the message "<p>x</p>" is held back although it is
  // present.
  it.each([
    [
      'no heading of its own: the general explanation',
      {},
      DEFAULT_HEADING,
      DEFAULT_PARAGRAPHS.length,
      '',
    ],
    [
      'an empty heading counts as none',
      { healthScreeningHeading: ' ', healthScreeningMessage: '<p>x</p>' },
      DEFAULT_HEADING,
      DEFAULT_PARAGRAPHS.length,
      '',
    ],
    [
      'its own heading and marked-up message',
      {
        healthScreeningHeading: 'Your lung health screening',
        healthScreeningMessage: '<p>We will contact you.</p>',
      },
      'Your lung health screening',
      0,
      '<p>We will contact you.</p>',
    ],
    [
      'its own heading without a message',
      { healthScreeningHeading: 'Booked', healthScreeningMessage: null },
      'Booked',
      0,
      '',
    ],
  ])('%s', async (_, details, heading, paragraphs, message) => {
    const r = claimsRoad(server, {}, { selected: claimOf({ claimType: 'H', ...details }) });
    const vm = new ApplicationDetailCtrl(r.services, r.screen);
    await vm.open();
    // Compares the number of paragraphs with the length of the default list, so rewording or
    // extending that text leaves the cases valid.
    expect([vm.heading, vm.paragraphs.length, vm.message]).toEqual([heading, paragraphs, message]);
  });
});
