/*
 * Exercises the calls that change data in the sandbox, in process and without a network, and
 * checks each change through the reads the app would make next. Each test calls signedIn for its
 * own sandbox and login, so no write carries over into another test and the order of tests does
 * not matter. An accepted call goes through s.ok, which throws unless the status is 200 and
 * success is true, and hands on the data; an expected refusal goes through refused, which hands on
 * the whole answer. The sandbox clock stands at 2 March 2026, 09:00 (+10:00), and the dates in the
 * requests are past or future relative to that. Where no read route shows a stored value, the test
 * looks into s.state instead.
 */
import { describe, expect, it } from 'vitest';
import { VERIFICATION_CODE } from './seed/reference';
import type { Answer } from './testing';
import { signedIn } from './testing';

/**
 * Also the key of the worker's entry in s.state.accounts, which is a map by e-mail address.
 */
const OLIVIA = 'olivia.nguyen@example.com';
/**
 * The claim and the claimant are numbered separately: routes about appointments, messages and
 * money take this number, routes about the person take CLAIMANT. Some tests send it as a number
 * and others as text, because the app holds identifiers in both forms.
 */
const CLAIM = 410231;
const CLAIMANT = 100231;

/**
 * The inner await takes either a response or the promise of one, so callers can pass s.post(...)
 * directly. Reading the JSON uses up the response body, so this can be called once per response.
 */
const body = async (res: Response | Promise<Response>) => (await (await res).json()) as Answer;

/** A refusal as the back end words it: status 200, success false. */
async function refused(res: Response | Promise<Response>) {
  // The status comes first because a request that breaks the wire protocol is answered with 400
  // and a bare message. Without this check a misspelt field in a test would show up as a puzzling
  // undefined success instead of a wrong status.
  const answered = await res;
  expect(answered.status).toBe(200);
  const b = await body(answered);
  expect(b.success).toBe(false);
  return b;
}

/**
 * Sixteen bytes, held as Base64 because attachments are sent in that form. The download tests turn
 * the received bytes back into Base64 and compare them with this text, so one changed byte makes
 * them fail.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');

describe('reset', () => {
  it('brings back the seeded data after writes', async () => {
    const s = await signedIn(OLIVIA);
    // Two writes of opposite effect come before the reset: this one adds an entry to a list and
    // the next takes one away. A reset that merely emptied or merely refilled lists would
    // therefore be noticed.
    await s.ok(s.post('api/worker/contact/sendMessage', { claimId: CLAIM, content: 'Hello' }));
    await s.ok(s.get('api/worker/alerts/action?alertId=810005'));
    await s.control('reset');
    // The seed starts with empty token maps, so the token that signedIn obtained does not outlive
    // a reset. s.get and s.post keep sending that earlier token, which is why the reads below use
    // s.call with the token of a new login.
    const { token } = await s.login(OLIVIA).then((t) => ({ token: t.access_token }));
    const messages = await s.call('GET', `api/worker/contact/messages?claimId=${CLAIM}`, { token });
    // Nine is the seeded number of messages; had the one sent above survived, there would be ten.
    // Likewise the six alerts below include the acknowledged one again. Both numbers have to
    // follow the seed when this worker's data changes.
    expect(((await body(messages)).data as { messages: unknown[] }).messages).toHaveLength(9);
    const alerts = await s.call('GET', 'api/worker/alerts/list', { token });
    expect((await body(alerts)).data).toHaveLength(6);
  });
});

describe('appointments of the worker', () => {
  it('adds, edits and deletes an own appointment, each visible on the next read', async () => {
    const s = await signedIn(OLIVIA);
    // A function and not a stored result, so that each use reads the list anew, once after adding
    // and once after deleting.
    const list = () =>
      s.ok<{ appointmentId: number; providerName: string; upcoming: boolean }[]>(
        s.get(`api/worker/appointments?claimId=${CLAIM}`),
      );
    // The claim number goes out as text here, and the address without a state. The answer holds
    // the identifier given to the new appointment, which the later steps need to find it.
    const { appointmentId } = await s.ok<{ appointmentId: number }>(
      s.post('api/worker/appointments/createUpdate', {
        claimId: String(CLAIM),
        dscr: 'Pilates class',
        appointmentDate: '2026-04-01T10:30',
        address: { line1: '3 Ipswich Road', suburb: 'Annerley', postCode: '4103' },
      }),
    );
    // The free description sent as dscr comes back as providerName, since an own appointment names
    // no provider from the records. It counts as upcoming because 1 April lies after the sandbox
    // clock of 2 March.
    expect((await list()).find((a) => a.appointmentId === appointmentId)).toMatchObject({
      providerName: 'Pilates class',
      upcoming: true,
    });

    // This route gives the appointment in the form the save route takes, including its version, so
    // the whole object can be sent back with a single field changed.
    const editable = await s.ok<Record<string, unknown>>(
      s.get(`api/worker/appointments/get?appointmentId=${appointmentId}`),
    );
    expect(editable).toMatchObject({ appointmentDate: '2026-04-01T10:30', version: 1 });
    // Sends version 1, the current one, and is accepted. The later save spreads the same object
    // and so sends version 1 again, but by then the stored appointment has moved on, and that
    // attempt is refused.
    await s.ok(
      s.post('api/worker/appointments/createUpdate', { ...editable, comments: 'Bring a mat' }),
    );
    const detail = await s.ok<{ comments: string; appointmentAddress: { formatted: string } }>(
      s.get(`api/worker/appointments/detail?appointmentId=${appointmentId}`),
    );
    expect(detail.comments).toBe('Bring a mat');
    // The request named no state, yet the formatted address has QLD between suburb and postcode.
    expect(detail.appointmentAddress.formatted).toBe('3 Ipswich Road, Annerley QLD 4103');
    // The copy opened before the edit is out of date now.
    const stale = await refused(
      s.post('api/worker/appointments/createUpdate', { ...editable, comments: 'Old' }),
    );
    expect(stale.errors[0]).toMatch(/changed after you opened it/);

    // Cancelling is a GET with the identifier in the query, although it removes the appointment.
    await s.ok(s.get(`api/worker/appointments/cancel?appointmentId=${appointmentId}`));
    expect((await list()).some((a) => a.appointmentId === appointmentId)).toBe(false);
  });

  it('takes the provider of a previous appointment from its own records', async () => {
    const s = await signedIn(OLIVIA);
    // providerName contradicts the two identifiers on purpose. The detail read below must show the
    // names recorded for 5101 and 5100, which proves that the typed text is ignored when a
    // provider is chosen by number.
    const { appointmentId } = await s.ok<{ appointmentId: number }>(
      s.post('api/worker/appointments/createUpdate', {
        claimId: CLAIM,
        providerId: '5101',
        serviceProviderId: '5100',
        providerName: 'typed over',
        sameProvider: false,
        appointmentDate: '2026-04-02T08:00',
      }),
    );
    const detail = await s.ok(
      s.get(`api/worker/appointments/detail?appointmentId=${appointmentId}`),
    );
    expect(detail).toMatchObject({
      providerName: 'Sam Patel',
      serviceProviderName: 'Annerley Physiotherapy',
    });
  });

  // Each row pairs a request with the field names that must be complained about. An empty date and
  // an absent description are reported together, so checking does not stop at the first problem.
  // In the last row the description has 101 characters, the phone number twelve digits and the
  // postcode a letter O in place of a zero; the nested field is reported under its dotted path.
  it.each([
    [{ claimId: CLAIM, appointmentDate: '' }, ['appointmentDate', 'dscr']],
    [{ claimId: CLAIM, appointmentDate: 'next Tuesday', dscr: 'GP' }, ['appointmentDate']],
    [
      {
        claimId: CLAIM,
        appointmentDate: '2026-04-01T10:30',
        dscr: 'x'.repeat(101),
        contactNo: '07 5550 123456',
        address: { postCode: '41O3' },
      },
      ['dscr', 'contactNo', 'address.postCode'],
    ],
  ])('refuses %j with field errors for %j', async (json, keys) => {
    const s = await signedIn(OLIVIA);
    const b = await refused(s.post('api/worker/appointments/createUpdate', json));
    // Both sides are sorted because the order of the field errors is not part of the rule. The
    // expected list is copied first, as sort changes an array in place and would reorder the row
    // of the table.
    expect(Object.keys(b.fieldErrors).sort()).toEqual([...keys].sort());
  });

  it.each([
    ['api/worker/appointments/get?appointmentId=610401'],
    ['api/worker/appointments/cancel?appointmentId=610401'],
  ])('refuses %s for an appointment Tallowmere arranged', async (path) => {
    const s = await signedIn(OLIVIA);
    expect((await refused(s.get(path))).errors[0]).toMatch(/^Only appointments you added/);
    // A refusal alone would not show that the cancel route left the data untouched, so the stored
    // appointments are counted directly: still the seven of the seed.
    expect(s.state.accounts.get(OLIVIA)?.claims[0]?.appointments).toHaveLength(7);
  });

  it('adds no appointment to a closed claim', async () => {
    const s = await signedIn('ethan.clarke@example.com');
    // The request itself is complete and well formed, so the state of the claim is the only ground
    // for refusal. It is therefore reported in errors and not under a field.
    const b = await refused(
      s.post('api/worker/appointments/createUpdate', {
        claimId: 400921,
        dscr: 'Physio',
        appointmentDate: '2026-04-01T10:30',
      }),
    );
    expect(b.errors).toEqual(['Appointments cannot be added to this claim.']);
  });
});

describe('provider feedback', () => {
  // An undefined rating disappears when the request is turned into JSON, so feedback(undefined)
  // sends a request without that field. The text has a default, so a row that is about the rating
  // need not give one.
  const feedback = (rating: number | undefined, feedbackText = 'Quick and friendly') => ({
    rating,
    feedbackText,
    claimId: String(CLAIM),
    providerId: '5201',
    serviceProviderId: '5200',
  });

  it('counts a new review, shows it, and answers the alert that asked for it', async () => {
    const s = await signedIn(OLIVIA);
    // One write with three consequences, checked in turn below: the rating can be read back, the
    // provider's count goes up, and the alert asking for feedback is gone.
    await s.ok(s.post('api/worker/appointments/feedback/provider/createUpdate', feedback(4)));
    const reviews = await s.ok(
      s.get(
        `api/worker/appointments/feedback/provider?claimId=${CLAIM}&providerId=5201&serviceProviderId=5200`,
      ),
    );
    // The list must hold exactly one entry, while objectContaining lets that entry carry further
    // fields such as dates or identifiers.
    expect(reviews).toEqual([
      expect.objectContaining({ rating: 4, feedbackText: 'Quick and friendly' }),
    ]);
    const summaries = await s.ok<{ provider: { providerId: number }; reviewCount: number }[]>(
      s.get(`api/worker/appointments/feedbackPreviousProviders?claimId=${CLAIM}`),
    );
    expect(summaries.find((x) => x.provider.providerId === 5201)?.reviewCount).toBe(1);
    const alerts = await s.ok<{ sourceType: string }[]>(s.get('api/worker/alerts/list'));
    expect(alerts.map((a) => a.sourceType)).not.toContain('FEEDBACK');
  });

  // An absent rating and one outside 1 to 5 get different messages, and a text of blanks counts as
  // empty. The comparison is exact, so a row also fails when a second field is complained about.
  it.each([
    [feedback(undefined), { rating: ['Please rate your visit'] }],
    [feedback(3, '  '), { feedbackText: ['Please describe your experience'] }],
    [feedback(6), { rating: ['Please rate your visit from 1 to 5 stars'] }],
  ])('refuses %j with its field errors', async (json, fieldErrors) => {
    const s = await signedIn(OLIVIA);
    expect(
      (await refused(s.post('api/worker/appointments/feedback/provider/createUpdate', json)))
        .fieldErrors,
    ).toEqual(fieldErrors);
  });

  // Two different grounds for refusal, each found in the seed of a different worker: the allowed
  // number of ratings is used up, or the provider is not open for feedback at present. Each has
  // its own wording, which the app shows as it stands.
  it.each([
    [
      'liam.obrien@example.com',
      410342,
      '5700',
      '5700',
      'You have already given all the reviews allowed for this provider.',
    ],
    [OLIVIA, CLAIM, '5300', '5300', 'Sorry you cannot give feedback on this provider at this time'],
  ])(
    'refuses a review when the back end allows none (%s, provider %s)',
    async (email, claimId, providerId, serviceProviderId, message) => {
      // Rating and text are valid here, so nothing but the worker's entitlement for this provider
      // can cause the refusal. That is why the message is expected in errors and not under a
      // field.
      const s = await signedIn(email);
      const b = await refused(
        s.post('api/worker/appointments/feedback/provider/createUpdate', {
          rating: 5,
          feedbackText: 'Good',
          claimId,
          providerId,
          serviceProviderId,
        }),
      );
      expect(b.errors).toEqual([message]);
    },
  );
});

describe('messages and feedback', () => {
  it('lists a sent message and holds the worker back after three unanswered ones', async () => {
    const s = await signedIn(OLIVIA);
    const send = (content: string) =>
      s.post('api/worker/contact/sendMessage', { claimId: String(CLAIM), content });
    // The messages are sent one after another, each awaited, because the check below relies on
    // their order in the list.
    for (const text of ['One', 'Two', 'Three']) await s.ok(send(text));
    const { messages, messagingControl } = await s.ok<{
      messages: { content: string; direction: string }[];
      messagingControl: { messagingThrottled: boolean };
    }>(s.get(`api/worker/contact/messages?claimId=${CLAIM}`));
    expect(messages.slice(-3)).toEqual([
      expect.objectContaining({ content: 'One', direction: 'I' }),
      expect.objectContaining({ content: 'Two', direction: 'I' }),
      expect.objectContaining({ content: 'Three', direction: 'I' }),
    ]);
    // The flag that lets the app lock its input is already set after the third message, before a
    // fourth is tried. The next line shows that the back end enforces the limit too and does not
    // leave it to the app.
    expect(messagingControl.messagingThrottled).toBe(true);
    expect((await refused(send('Four'))).errors[0]).toMatch(/wait for our reply/);
  });

  // The two sides of the permitted length: nothing at all, and one character more than 500. The
  // test after this table sends exactly 500, so together they settle that the limit itself is
  // still allowed.
  it.each([
    ['', 'Please enter a message'],
    ['x'.repeat(501), 'Your message exceeds the limit of 500 characters.'],
  ])('refuses the message %j with a field error', async (content, message) => {
    const s = await signedIn(OLIVIA);
    const b = await refused(s.post('api/worker/contact/sendMessage', { claimId: CLAIM, content }));
    expect(b.fieldErrors).toEqual({ content: [message] });
  });

  it('sends a message of exactly 500 characters', async () => {
    const s = await signedIn(OLIVIA);
    await s.ok(
      s.post('api/worker/contact/sendMessage', { claimId: CLAIM, content: 'x'.repeat(500) }),
    );
  });

  it('refuses messages on a claim without messaging', async () => {
    const s = await signedIn('ethan.clarke@example.com');
    // A different claim of the same worker than the closed one used for appointments: whether
    // messages are possible is decided per claim, not per login.
    const b = await refused(
      s.post('api/worker/contact/sendMessage', { claimId: 430921, content: 'Hi' }),
    );
    expect(b.errors).toEqual(['Messaging is not available for this claim.']);
  });

  it('keeps feedback about the app, and refuses one of a single character', async () => {
    const s = await signedIn(OLIVIA);
    // A single character is too short here, and the complaint arrives in errors, whereas an empty
    // contact message is reported under its content field. The app has to look in both places.
    expect(
      (await refused(s.post('api/worker/contact/feedback', { claimId: CLAIM, content: 'x' })))
        .errors,
    ).toEqual(['Please enter a message']);
    await s.ok(s.post('api/worker/contact/feedback', { claimId: CLAIM, content: 'Great app' }));
    // Exactly one entry means that the refused text was not stored. The claim number was sent as a
    // number and is kept as text.
    expect(s.state.accounts.get(OLIVIA)?.appFeedback).toEqual([
      expect.objectContaining({ claimId: String(CLAIM), content: 'Great app' }),
    ]);
  });
});

describe('documents sent in', () => {
  it('lists an uploaded document in the claim file with the file itself', async () => {
    const s = await signedIn(OLIVIA);
    // The app wraps the worker's words in blank lines and a closing line with its version. The
    // listing below must show just the words in between as notes, and a description derived from
    // actionId, not from the file name.
    const receipt = await s.ok(
      s.post('api/worker/claim/document', {
        claimId: String(CLAIM),
        details: '\n\nMy new certificate\n\nSent from MobileApp version PR5.2.0.dd9a11a',
        actionId: 'CLM_WCC',
        attachments: [{ name: 'certificate.png', mimeType: 'image/png', base64Content: png }],
      }),
    );
    expect(receipt).toEqual(expect.stringMatching(/^DOC-\d+$/));
    const { list } = await s.ok<{
      list: {
        correspondenceId: number;
        description: string;
        notes: string;
        artifacts: { digitalArtifactId: number }[];
      }[];
    }>(
      s.post('api/worker/correspondence/list', {
        claimId: CLAIM,
        correspondenceType: 'I',
        page: 1,
        pageLength: 5,
        sort: 'date',
      }),
    );
    // The upload is expected at the top of the first page, as the newest document. If the order
    // changed, this would pick another entry and the next comparison would fail.
    const [sent] = list;
    expect(sent).toMatchObject({
      description: 'Work capacity certificate',
      notes: 'My new certificate',
    });
    // The file is addressed by the document, the claim and the attachment within the document; two
    // of these numbers come from the listing, so this also proves that the listing hands out
    // usable ones.
    const file = await s.get(
      `api/worker/correspondence/download?correspondenceId=${sent?.correspondenceId}&claimId=${CLAIM}&digitalArtifactId=${sent?.artifacts[0]?.digitalArtifactId}`,
    );
    // Comparing the bytes and then the content type shows that both the content and the mimeType
    // given at upload are kept.
    expect(Buffer.from(await file.arrayBuffer()).toString('base64')).toBe(png);
    expect(file.headers.get('Content-Type')).toBe('image/png');
  });

  // The first row holds nothing but the line the app adds, so after that is taken off no request
  // remains and details is refused. The other two rows have a good text and an unreadable
  // attachment, so the attachment alone is reported.
  it.each([
    [
      { details: '\n\n\n\nSent from MobileApp version PR5.2.0.dd9a11a', actionId: 'REQ_PAY' },
      { details: ['Please tell us what information you need'] },
    ],
    [
      {
        details: 'x',
        actionId: 'CLM_WCC',
        attachments: [{ name: 'a.png', mimeType: 'image/png', base64Content: 'not base64!' }],
      },
      { attachments: ['The file could not be read. Please choose it again.'] },
    ],
    [
      // The whole data address instead of its Base64 part.
      {
        details: 'x',
        actionId: 'CLM_WCC',
        attachments: [
          { name: 'a.png', mimeType: 'image/png', base64Content: 'data:image/png;base64,AAAA' },
        ],
      },
      { attachments: ['The file could not be read. Please choose it again.'] },
    ],
  ])('refuses %j with field errors', async (json, fieldErrors) => {
    const s = await signedIn(OLIVIA);
    expect(
      (await refused(s.post('api/worker/claim/document', { claimId: CLAIM, ...json }))).fieldErrors,
    ).toEqual(fieldErrors);
  });

  it('takes the request types of the claim kind: a health-screening action on a claim is refused', async () => {
    const s = await signedIn(OLIVIA);
    // The text is filled in, so the action is what is refused. Which actions are accepted depends
    // on the kind of claim, and this one belongs to a health screening.
    const b = await refused(
      s.post('api/worker/claim/document', {
        claimId: CLAIM,
        details: 'Please',
        actionId: 'HS_REQ',
      }),
    );
    expect(b.errors).toEqual(['Please choose a request type']);
  });
});

describe('profile', () => {
  it('saves claimant details and shows them in the claimant record and the initial payload', async () => {
    const s = await signedIn(OLIVIA);
    const details = await s.ok<Record<string, unknown>>(
      s.get(`api/worker/getClaimantDetails?claimantId=${CLAIMANT}`),
    );
    // The save takes the whole record, so the details just read are spread in first and the
    // changed fields put over them. The mobile number is changed as well: the save succeeds all
    // the same, and the read below shows the stored number, so that field is ignored and not
    // refused.
    await s.ok(
      s.post('api/worker/saveClaimantDetails', {
        ...details,
        firstName: 'Liv',
        birthDate: '1988-07-15T00:00:00.000Z',
        mobilePhone: '0400 000 000',
        mailingAddress: {
          line1: '9 New Street',
          line2: null,
          line3: null,
          suburb: 'Yeronga',
          postCode: '4104',
          state: 'QLD',
          country: 'Australia',
        },
      }),
    );
    // The formatted address is built anew from the parts: the two null lines leave no gap or extra
    // comma, and the country does not appear.
    expect(await s.ok(s.get(`api/worker/getClaimantDetails?claimantId=${CLAIMANT}`))).toMatchObject(
      {
        firstName: 'Liv',
        birthDate: '1988-07-15T00:00:00.000Z',
        // Only the claim owner changes the mobile number.
        mobilePhone: '0491 570 156',
        mailingAddress: { line1: '9 New Street', formatted: '9 New Street, Yeronga QLD 4104' },
      },
    );
    const payload = await s.ok<{ workerDetails: { fullName: string } }>(
      s.get('api/worker/initialPayload'),
    );
    // The initial payload is what the app loads at the start, so the full name there must follow
    // the new first name and not stay at a separately seeded text.
    expect(payload.workerDetails.fullName).toBe('Liv Nguyen');
  });

  it('refuses claimant details with field errors under their paths', async () => {
    const s = await signedIn(OLIVIA);
    const details = await s.ok<Record<string, unknown>>(
      s.get(`api/worker/getClaimantDetails?claimantId=${CLAIMANT}`),
    );
    // Four fields are wrong: a surname of one blank, a phone number of twelve digits, an address
    // line of 121 characters and a state written out in full. Suburb and postcode are right and
    // must not appear among the errors.
    const b = await refused(
      s.post('api/worker/saveClaimantDetails', {
        ...details,
        surname: ' ',
        homePhone: '07 5550 1182 99',
        locationAddress: {
          line1: 'x'.repeat(121),
          suburb: 'Annerley',
          postCode: '4103',
          state: 'Queensland',
        },
      }),
    );
    expect(Object.keys(b.fieldErrors).sort()).toEqual([
      'homePhone',
      'locationAddress.line1',
      'locationAddress.state',
      'surname',
    ]);
  });

  it('keeps a stored trailing comma, takes the lines back without it and refuses a postcode of the wrong form', async () => {
    const s = await signedIn('ava.russo@example.com');
    const details = await s.ok<{ mailingAddress: Record<string, unknown> }>(
      s.get('api/worker/getClaimantDetails?claimantId=100512'),
    );
    expect(details.mailingAddress).toMatchObject({
      line1: '12 Main St,',
      line2: 'Unit 3',
      line3: null,
    });
    // The address still carries its trailing comma when sent back, yet only the five-digit
    // postcode is reported. So a stored comma does not stop a worker from saving other changes.
    const b = await refused(
      s.post('api/worker/saveClaimantDetails', {
        ...details,
        mailingAddress: { ...details.mailingAddress, postCode: '41630' },
      }),
    );
    expect(b.fieldErrors).toEqual({
      'mailingAddress.postCode': ['An Australian postcode has four digits'],
    });
    await s.ok(
      s.post('api/worker/saveClaimantDetails', {
        ...details,
        mailingAddress: { ...details.mailingAddress, line1: '12 Main St' },
      }),
    );
    const payload = await s.ok<{ workerDetails: { mailingAddress: { formatted: string } } }>(
      s.get('api/worker/initialPayload'),
    );
    // The commas in this text come from joining the parts. With the comma gone from line1, the
    // street is followed by exactly one.
    expect(payload.workerDetails.mailingAddress.formatted).toBe(
      '12 Main St, Unit 3, Cleveland QLD 4163',
    );
  });

  // A short-form declaration that is accepted as it stands; the tests below change one or two
  // fields of it, so a refusal can be traced to that change. The number passes the usual weighted
  // check for tax file numbers: with weights 1, 4, 3, 7, 5, 8, 6, 9, 10 its digits sum to 253,
  // which is 11 times 23.
  const declaration = {
    verifiedDetails: true,
    taxFileNo: 123456782,
    taxExemption: 0,
    ausResident: true,
    taxFreeThreshold: true,
    seniorsTaxOffset: false,
    specialTaxOffset: false,
    hecsDebt: false,
    finSuppDebt: false,
    iamForTaxPurposesRequired: false,
    iamForTaxPurposesCode: 0,
  };

  it('takes a TFN declaration: the number is held, the task and its alert are gone', async () => {
    const s = await signedIn(OLIVIA);
    await s.ok(s.post('api/worker/taxDetail', declaration));
    expect(await s.ok(s.get(`api/worker/financial/validCurrentTFN?claimantId=${CLAIMANT}`))).toBe(
      true,
    );
    const summary = await s.ok<{ infoRequired: { tfnRequired: boolean; anyRequired: boolean } }>(
      s.get(`api/worker/financial/summary?claimId=${CLAIM}`),
    );
    // Only the tax task is settled. anyRequired stays true because the claim still waits for other
    // information, so the flag has to be worked out from all tasks and not cleared by one of them.
    expect(summary.infoRequired).toMatchObject({ tfnRequired: false, anyRequired: true });
    const alerts = await s.ok<{ sourceType: string }[]>(s.get('api/worker/alerts/list'));
    expect(alerts.map((a) => a.sourceType)).not.toContain('TFN');
  });

  // 123456789 differs from the accepted number in its last digit; its weighted sum is 323, which
  // leaves 4 when divided by 11. Without a number an exemption is required: 0 counts as none
  // given, while '2' is taken even as text. Rows with an empty object are declarations that must
  // pass.
  it.each([
    [{ taxFileNo: 123456789 }, { taxFileNo: ['Invalid tax file number'] }],
    [
      { taxFileNo: null },
      { taxExemption: ['Please give your tax file number or the reason you are exempt'] },
    ],
    [{ taxFileNo: null, taxExemption: '2' }, {}],
    // 000000000 passes the check; as a JSON number it arrives as 0.
    [{ taxFileNo: 0 }, {}],
    [
      { ausResident: false },
      {
        taxFreeThreshold: [
          'Only Australian residents for tax purposes can claim the tax-free threshold',
        ],
      },
    ],
  ])('checks the short-form declaration %j', async (change, fieldErrors) => {
    const s = await signedIn(OLIVIA);
    const res = await s.post('api/worker/taxDetail', { ...declaration, ...change });
    // Uses body and not refused, because the table mixes accepted and refused declarations, and
    // both kinds of answer carry fieldErrors.
    expect((await body(res)).fieldErrors).toEqual(fieldErrors);
  });

  it('asks the long form of a worker who needs it', async () => {
    const s = await signedIn('liam.obrien@example.com');
    // Only the flag is changed, so the short form's values are left in place: code 0 and a
    // threshold of true. Both are refused for a worker on the long form, and the save after it
    // passes with a letter code and the threshold as the text 'false'.
    const long = { ...declaration, iamForTaxPurposesRequired: true };
    const b = await refused(s.post('api/worker/taxDetail', long));
    expect(Object.keys(b.fieldErrors).sort()).toEqual([
      'iamForTaxPurposesCode',
      'taxFreeThreshold',
    ]);
    await s.ok(
      s.post('api/worker/taxDetail', {
        ...long,
        iamForTaxPurposesCode: 'A',
        taxFreeThreshold: 'false',
      }),
    );
  });
});

describe('changes confirmed with a verification code', () => {
  // Version 3 is the one the seeded bank record has, so these details count as an edit of the
  // current record. A successful save raises it to 4, after which this same object is out of date.
  const account = {
    agreementType: 'CR',
    claimantId: CLAIMANT,
    version: 3,
    accountType: 'S',
    accountName: 'Olivia Nguyen',
    bsbCode: '124-001',
    accountNumber: '998877',
    branch: 'Wynnum',
    bankDescription: 'Coral Coast Bank',
  };

  it('saves a bank account only with the code sent for it, then shows it everywhere', async () => {
    const s = await signedIn(OLIVIA);
    // The code is placed last, so a change can alter the bank details but cannot replace the code
    // under test.
    const save = (verificationCode: string, change = {}) =>
      s.post('api/worker/saveBankAccount', { ...account, ...change, verificationCode });
    // The code is the right one, but none has been requested yet. Knowing it is not enough: a
    // request for these very details has to come first.
    expect((await refused(save(VERIFICATION_CODE))).errors).toEqual([
      'Please request a new verification code for these details.',
    ]);
    expect(await s.ok(s.post('api/worker/bankAccountVerificationCode', account))).toEqual({
      verificationCodeDestination: 'MOBILE',
    });
    // A wrong code is an error of that field, whereas a code without a matching request is a
    // general one. Neither this attempt nor the next uses up the pending code, since the save
    // after them still succeeds with it.
    expect((await refused(save('000000'))).fieldErrors).toEqual({
      verificationCode: ['The verification code is incorrect'],
    });
    // The code was sent for these details, not for other ones.
    expect(
      (await refused(save(VERIFICATION_CODE, { accountNumber: '112233' }))).errors,
    ).toHaveLength(1);
    await s.ok(save(VERIFICATION_CODE));

    // The number is masked on reading: 998877 comes back as five x and the last four digits, so
    // the mask does not tell how long the number is. The initial payload below must mask it in the
    // same way.
    expect(
      await s.ok(
        s.post('api/worker/getBankAccount', { agreementType: 'CR', claimantId: CLAIMANT }),
      ),
    ).toMatchObject({
      version: 4,
      bsbCode: '124-001',
      accountNumber: 'xxxxx8877',
    });
    const payload = await s.ok<{ workerDetails: { bankAccount: unknown } }>(
      s.get('api/worker/initialPayload'),
    );
    expect(payload.workerDetails.bankAccount).toEqual({
      bsbCode: '124-001',
      accountNumber: 'xxxxx8877',
      bankDescription: 'Coral Coast Bank',
    });
    // The remaining reads check that the save also settles the task for bank details and takes
    // away the alert that asked for them.
    const summary = await s.ok<{ infoRequired: { eftRequired: boolean } }>(
      s.get(`api/worker/financial/summary?claimId=${CLAIM}`),
    );
    expect(summary.infoRequired.eftRequired).toBe(false);
    const alerts = await s.ok<{ sourceType: string }[]>(s.get('api/worker/alerts/list'));
    expect(alerts.map((a) => a.sourceType)).not.toContain('BANK_ACCOUNT');
    // The record opened before the save is out of date now.
    expect(
      (await refused(s.post('api/worker/bankAccountVerificationCode', account))).errors[0],
    ).toMatch(/changed after you opened/);
  });

  // Each row spoils one field of otherwise good details, and exactly that field must be reported.
  // 12-34 has the wrong form, while 999-999 has the right form and is refused all the same. The
  // check happens when the code is requested, before any save.
  it.each([
    [{ accountType: 'X' }, 'accountType'],
    [{ accountName: '' }, 'accountName'],
    [{ bsbCode: '12-34' }, 'bsbCode'],
    [{ bsbCode: '999-999' }, 'bsbCode'],
    [{ accountNumber: '12ab' }, 'accountNumber'],
  ])('refuses the bank account %j with a field error for %s', async (change, key) => {
    const s = await signedIn(OLIVIA);
    const b = await refused(
      s.post('api/worker/bankAccountVerificationCode', { ...account, ...change }),
    );
    expect(Object.keys(b.fieldErrors)).toEqual([key]);
  });

  it('sends the code by e-mail to a worker without a mobile number', async () => {
    const s = await signedIn('noah.williams@example.com');
    // Leaves the version out of the request: the 3 belongs to the other worker's stored record.
    // The unused name is needed to separate that field from the rest.
    const { version: _none, ...first } = account;
    expect(
      await s.ok(
        s.post('api/worker/bankAccountVerificationCode', { ...first, claimantId: 100988 }),
      ),
    ).toEqual({
      verificationCodeDestination: 'EMAIL',
    });
  });

  it('adds an authorised contact, listed on the claim from then on', async () => {
    const s = await signedIn(OLIVIA);
    const request = {
      claimantId: String(CLAIMANT),
      claimContact: {
        claimId: String(CLAIM),
        typeCode: 'A',
        appointedDate: '2026-03-02T00:00:00.000Z',
        relationshipCode: 'PARENT',
        contact: { name: 'Lan Nguyen', email: 'lan@example.com', active: true },
      },
      declarationInd: true,
      verificationCodeDestination: 'NONE',
    };
    // The request says NONE because no code has been sent yet; the answer tells where it went. The
    // app sends that destination back with the confirmation, together with the same contact
    // details.
    const { verificationCodeDestination } = await s.ok<{ verificationCodeDestination: string }>(
      s.post('api/worker/sendVerificationCodeForAuthorisedContact', request),
    );
    expect(verificationCodeDestination).toBe('MOBILE');
    await s.ok(
      s.post('api/worker/addOrUpdatesClaimContactWithVerificationCode', {
        ...request,
        verificationCodeDestination,
        verificationCode: VERIFICATION_CODE,
      }),
    );
    const claim = await s.ok<{ authorisedContacts: { id: number; name: string }[] }>(
      s.get(`api/worker/claim?claimId=${CLAIM}`),
    );
    // The exact list shows that the new contact is put at the end and that the seeded ones stay,
    // which the next line relies on to find the identifier of the new one.
    expect(claim.authorisedContacts.map((c) => c.name)).toEqual([
      'Minh Nguyen',
      'Grace Whitfield',
      'Lan Nguyen',
    ]);
    const added = claim.authorisedContacts.at(-1);
    // No mobile number was sent, and it reads back as null, so the app can count on the field
    // being there.
    expect(
      await s.ok(s.get(`api/worker/getAuthorisedContact?contactId=${added?.id}`)),
    ).toMatchObject({
      relationshipCode: 'PARENT',
      contact: { name: 'Lan Nguyen', email: 'lan@example.com', active: true, mobilePhone: null },
    });
  });

  it('an edited contact recorded on another claim moves to the claim it was sent with', async () => {
    const s = await signedIn(OLIVIA);
    const recorded = await s.ok<Record<string, unknown>>(
      s.get('api/worker/getAuthorisedContact?contactId=123'),
    );
    // Guards the premise: if the seed put this contact on the same claim, the move below would
    // prove nothing.
    expect(recorded.claimId).not.toBe(CLAIM);
    // The claim number stands after the spread so that it replaces the recorded one; the other way
    // round the contact would be sent with its old claim and stay there.
    const request = {
      claimantId: String(CLAIMANT),
      claimContact: { ...recorded, claimId: String(CLAIM) },
      declarationInd: true,
      verificationCodeDestination: 'NONE',
    };
    await s.ok(s.post('api/worker/sendVerificationCodeForAuthorisedContact', request));
    await s.ok(
      s.post('api/worker/addOrUpdatesClaimContactWithVerificationCode', {
        ...request,
        verificationCodeDestination: 'MOBILE',
        verificationCode: VERIFICATION_CODE,
      }),
    );
    const claim = await s.ok<{ authorisedContacts: { id: number; name: string }[] }>(
      s.get(`api/worker/claim?claimId=${CLAIM}`),
    );
    // The identifier is still 123, so the contact was moved and not copied under a new number.
    expect(claim.authorisedContacts).toContainEqual({ id: 123, name: 'Lan Tran' });
  });

  it('refuses an authorised contact without name, relationship, appointed date or declaration', async () => {
    const s = await signedIn(OLIVIA);
    // All five problems must come back in one answer, with nested ones under their full path. A
    // contact without an e-mail address may be fine, but one that is filled in has to look like an
    // address, hence the malformed text.
    const b = await refused(
      s.post('api/worker/sendVerificationCodeForAuthorisedContact', {
        claimantId: CLAIMANT,
        claimContact: { claimId: CLAIM, typeCode: 'A', contact: { email: 'not an address' } },
        declarationInd: false,
        verificationCodeDestination: 'NONE',
      }),
    );
    expect(Object.keys(b.fieldErrors).sort()).toEqual([
      'claimContact.appointedDate',
      'claimContact.contact.email',
      'claimContact.contact.name',
      'claimContact.relationshipCode',
      'declarationInd',
    ]);
  });
});

describe('settings and alerts', () => {
  it('saves the choices and keeps what only the back end decides', async () => {
    const s = await signedIn(OLIVIA);
    const settings = await s.ok<Record<string, unknown>>(s.get('api/worker/getOLSUserSettings'));
    // Two of the changed fields are the worker's choice; appointmentNotificationEnabled is not.
    // The expected result below leaves that change out, so the save must succeed and keep the
    // earlier value instead of refusing the request.
    await s.ok(
      s.post('api/worker/updateOLSUserSettings', {
        ...settings,
        remittanceSelection: 'OPTOUT',
        appointmentNotification: 'E',
        appointmentNotificationEnabled: false,
      }),
    );
    expect(await s.ok(s.get('api/worker/getOLSUserSettings'))).toEqual({
      ...settings,
      remittanceSelection: 'OPTOUT',
      appointmentNotification: 'E',
    });
  });

  // onlineMessagingDisabled takes three values in the seed, false, true and null, and the app has
  // to cope with each. Only the named settings are compared, so a row need not list the rest.
  it.each([
    [
      'olivia.nguyen@example.com',
      { emailUnsubscribeAllowed: true, onlineMessagingDisabled: false },
    ],
    ['ava.russo@example.com', { emailUnsubscribeAllowed: false, onlineMessagingDisabled: true }],
    ['noah.williams@example.com', { onlineMessagingDisabled: null, appointmentNotification: 'S' }],
  ])('%s has the settings %o', async (email, expected) => {
    const s = await signedIn(email);
    expect(await s.ok(s.get('api/worker/getOLSUserSettings'))).toMatchObject(expected);
  });

  it('acknowledging a feedback alert removes it; the unknown kind and the one without a provider are listed', async () => {
    const s = await signedIn('ava.russo@example.com');
    const list = await s.ok<{ id: number; sourceType: string; sourceValue: string }[]>(
      s.get('api/worker/alerts/list'),
    );
    // Type and value are joined so that the two feedback alerts can be told apart: one value has
    // two parts, 12-345, the other just 345. Both must be listed, although the second cannot lead
    // to a provider.
    expect(list.map((a) => `${a.sourceType} ${a.sourceValue}`)).toContain('FEEDBACK 12-345');
    expect(list.map((a) => `${a.sourceType} ${a.sourceValue}`)).toContain('FEEDBACK 345');
    expect(list.map((a) => a.sourceType)).toContain('CLAIM_REVIEW');
    await s.ok(s.get('api/worker/alerts/action?alertId=810503'));
    const after = await s.ok<{ id: number }[]>(s.get('api/worker/alerts/list'));
    expect(after.map((a) => a.id)).not.toContain(810503);
  });

  it('refuses SMS for a worker without a mobile number', async () => {
    const s = await signedIn('noah.williams@example.com');
    const settings = await s.ok<Record<string, unknown>>(s.get('api/worker/getOLSUserSettings'));
    // S is also what this worker's seeded settings contain, so loading the settings and saving
    // them unchanged runs into the same refusal until another way of notification is chosen.
    const b = await refused(
      s.post('api/worker/updateOLSUserSettings', { ...settings, appointmentNotification: 'S' }),
    );
    expect(b.fieldErrors).toEqual({
      appointmentNotification: ['We need your mobile number to send you an SMS'],
    });
  });

  // The first two alerts are notices and go away once acknowledged. The third stands for a task
  // and stays, because it is the task being done that removes it, as the tax and bank tests show.
  it.each([
    [810005, false],
    [810003, false],
    [810001, true],
  ])('acknowledging alert %i removes it unless it is a task (kept: %s)', async (alertId, kept) => {
    const s = await signedIn(OLIVIA);
    await s.ok(s.get(`api/worker/alerts/action?alertId=${alertId}`));
    const ids = (await s.ok<{ id: number }[]>(s.get('api/worker/alerts/list'))).map((a) => a.id);
    expect(ids.includes(alertId)).toBe(kept);
    // A second tap on the same alert is answered too.
    await s.ok(s.get(`api/worker/alerts/action?alertId=${alertId}`));
  });

  it('clears the terms flag once the terms are accepted', async () => {
    const s = await signedIn('sophie.kowalski@example.com');
    // Like acknowledging an alert, accepting is a GET that changes data; the flag is then read
    // from another route.
    await s.ok(s.get('api/worker/acceptTermsAndConditions'));
    expect(await s.ok(s.get('api/worker/currentExternalUser'))).toMatchObject({
      termsAndConditionsAcceptanceRequired: false,
    });
  });
});

describe('receipts', () => {
  // A complete taxi receipt for an appointment. The travel date may stay null because the trip is
  // tied to an appointment; for a typed-in destination the date is required, as the table of
  // refusals shows. Two further tests borrow the photo.
  const taxi = {
    claimId: String(CLAIM),
    receiptCategory: 'TRANSPORT',
    transportType: 'TAXI',
    selectedAppointmentId: 610398,
    travelDestinationSelection: 'APPOINTMENT',
    travelDestinationDetails: null,
    travelDate: null,
    transportCost: 148.5,
    attachment: { name: 'taxi.png', mimeType: 'image/png', base64Content: png },
  };

  it('asks to accept warnings, then takes the receipt and lists it with its photo', async () => {
    const s = await signedIn(OLIVIA);
    const warned = await refused(s.post('api/worker/receipt/createReceiptInvoice', taxi));
    // Warnings alone also come as success false, so the app can tell them from real errors only by
    // errors and fieldErrors both being empty. Then it may offer to send the receipt again with
    // the warnings accepted.
    expect(warned).toMatchObject({ errors: [], fieldErrors: {} });
    expect(warned.warnings).toHaveLength(2);

    // The same receipt with one more field. The whole request is repeated, photo included, as the
    // warned attempt is not something to be confirmed by number.
    const receiptNumber = await s.ok<string>(
      s.post('api/worker/receipt/createReceiptInvoice', { ...taxi, acceptAllWarnings: true }),
    );
    const submitted = await s.ok<{
      paginatedResults: {
        receiptNumber: string;
        workItemId: number;
        displayName: string;
        hasAttachments: boolean;
      }[];
    }>(s.get(`api/worker/financial/submittedExpenses?claimId=${CLAIM}&pageNumber=0`));
    // The newest receipt comes first and pages count from 0, so it is the first entry of page 0.
    // Its workItemId, not the receipt number, is what the download below takes.
    const [newest] = submitted.paginatedResults;
    expect(newest).toMatchObject({ receiptNumber, displayName: 'taxi.png', hasAttachments: true });
    const file = await s.get(
      `api/worker/financial/downloadSubmittedExpense?workItemId=${newest?.workItemId}&claimId=${CLAIM}`,
    );
    expect(Buffer.from(await file.arrayBuffer()).toString('base64')).toBe(png);

    await s.ok(
      s.post('api/worker/receipt/submitFeedback', {
        content: 'Easy',
        rating: 5,
        claimId: String(CLAIM),
        receiptCategory: 'TRANSPORT',
        receiptId: receiptNumber,
      }),
    );
    // Claim and category were sent too but are not kept; the exact comparison makes sure that just
    // these three values are stored.
    expect(s.state.accounts.get(OLIVIA)?.receiptFeedback).toEqual([
      { receiptId: receiptNumber, rating: 5, content: 'Easy' },
    ]);
  });

  // Dates are judged against the clock of 2 March 2026: 9 March is in the future, 20 February in
  // the past. The kilometre row expects no complaint about a photo, the other three do. Entries of
  // a list are reported by position from 0, so the second medication gives medications[1], once
  // for the empty name and once for the cost of 0.
  it.each([
    [
      'kilometres to a typed-in place without a date',
      {
        receiptCategory: 'KM_TRAVELLED',
        travelDestinationSelection: 'OTHER',
        travelDestinationDetails: 'Hospital',
        travelUnitsTravelled: 24,
        includeParkingWithKm: false,
      },
      { travelDate: ['Please enter the date'] },
    ],
    [
      'a treatment in the future without a photo',
      {
        receiptCategory: 'DOCTOR_CONSULT',
        doctorServiceProviderId: 5201,
        doctorConsultDate: '2026-03-09',
        doctorConsultCost: 78.5,
      },
      {
        doctorConsultDate: ['The date cannot be in the future'],
        attachments: ['Please attach a photo of your receipt'],
      },
    ],
    [
      'medications, one without a name',
      {
        receiptCategory: 'MEDICATION',
        medicationPurchaseDate: '2026-02-20',
        medications: [
          { name: 'Paracetamol', cost: 8.95 },
          { name: '', cost: 0 },
        ],
        numMedications: 2,
      },
      {
        'medications[1].name': ['Please enter the name of the medication'],
        'medications[1].cost': ['The amount must be more than $0.00'],
        attachments: ['Please attach a photo of your receipt'],
      },
    ],
    [
      'parking for an appointment still ahead',
      {
        receiptCategory: 'PARKING',
        selectedAppointmentId: '610401',
        parkingDestinationSelection: 'APPOINTMENT',
        parkingCost: 9,
      },
      {
        selectedAppointmentId: ['You can claim for an appointment once it has taken place'],
        attachments: ['Please attach a photo of your receipt'],
      },
    ],
  ])('refuses %s with field errors', async (_case, fields, fieldErrors) => {
    const s = await signedIn(OLIVIA);
    const b = await refused(
      s.post('api/worker/receipt/createReceiptInvoice', { claimId: CLAIM, ...fields }),
    );
    expect(b.fieldErrors).toEqual(fieldErrors);
  });

  it('takes kilometres without parking and without a photo', async () => {
    const s = await signedIn(OLIVIA);
    // A parking cost of 12 is sent although includeParkingWithKm is false. The flag decides: the
    // cost does not count, and so no photo is asked for, unlike a parking receipt of its own.
    await s.ok(
      s.post('api/worker/receipt/createReceiptInvoice', {
        claimId: CLAIM,
        receiptCategory: 'KM_TRAVELLED',
        selectedAppointmentId: '610398',
        travelDestinationSelection: 'APPOINTMENT',
        travelUnitsTravelled: 18.5,
        includeParkingWithKm: false,
        parkingCost: 12,
      }),
    );
  });

  it('refuses treatment and medication on a health screening', async () => {
    const s = await signedIn('graham.whitfield@example.com');
    // Date, cost, provider and photo are all in order, so the kind of claim is the only reason
    // left for refusal. The provider is given by name here, where the table above gives a number.
    const b = await refused(
      s.post('api/worker/receipt/createReceiptInvoice', {
        claimId: 520455,
        receiptCategory: 'DOCTOR_CONSULT',
        doctorServiceProviderName: 'Dr Rao',
        doctorConsultDate: '2026-02-20',
        doctorConsultCost: 80,
        attachment: { name: 'r.png', mimeType: 'image/png', base64Content: png },
      }),
    );
    expect(b.errors).toEqual([
      'This kind of expense cannot be claimed for a lung disease examination.',
    ]);
  });

  it('offers five consulting providers and the four past appointments for the wizard', async () => {
    const s = await signedIn(OLIVIA);
    const data = await s.ok<{
      consultingProviders: { id: number; provider: string }[];
      previousAppointments: {
        list: {
          appointmentId: number;
          sameProvider: boolean;
          hasIMEAndDifferentProvider: boolean;
        }[];
      };
    }>(s.get(`api/worker/receipt/referenceData?claimId=${CLAIM}`));
    expect(data.consultingProviders).toHaveLength(5);
    const list = data.previousAppointments.list;
    // Comparing the list of types checks two things at once: there are exactly four appointments,
    // and their identifiers are numbers, not digits as text.
    expect(list.map((a) => typeof a.appointmentId)).toEqual([
      'number',
      'number',
      'number',
      'number',
    ]);
    // Each flag must occur at least once, so that the wizard's handling of both cases can be tried
    // with this worker.
    expect(list.some((a) => a.sameProvider)).toBe(true);
    expect(list.some((a) => a.hasIMEAndDifferentProvider)).toBe(true);
  });

  it('answers a wizard receipt with an RC- reference and warns when the same receipt comes again', async () => {
    const s = await signedIn(OLIVIA);
    const parking = {
      claimId: String(CLAIM),
      receiptCategory: 'PARKING',
      selectedAppointmentId: 610398,
      parkingDestinationSelection: 'APPOINTMENT',
      parkingCost: 12,
      attachment: taxi.attachment,
    };
    // The first sending goes through without a warning, so the warning on the second can only come
    // from the repetition.
    const reference = await s.ok<string>(
      s.post('api/worker/receipt/createReceiptInvoice', parking),
    );
    expect(reference).toMatch(/^RC-\d{6}$/);
    const again = await refused(s.post('api/worker/receipt/createReceiptInvoice', parking));
    expect(again).toMatchObject({ errors: [], fieldErrors: {} });
    // Exactly one warning, which names the reference of the earlier receipt so the worker can look
    // it up. A repeated receipt is not forbidden: the last call accepts the warning and is taken.
    expect(again.warnings).toEqual([expect.stringContaining(`(reference ${reference})`)]);
    await s.ok(
      s.post('api/worker/receipt/createReceiptInvoice', { ...parking, acceptAllWarnings: true }),
    );
  });

  it('sends warnings together with the errors of the same receipt', async () => {
    const s = await signedIn(OLIVIA);
    const b = await refused(
      s.post('api/worker/receipt/createReceiptInvoice', {
        claimId: String(CLAIM),
        receiptCategory: 'OTHER',
        otherItemDetails: 'Wheelchair hire',
        otherItemCost: 900,
        attachment: taxi.attachment,
      }),
    );
    // The receipt lacks its date and also gives cause for a warning. Both arrive in one answer, so
    // an empty warnings list cannot be assumed when there are field errors.
    expect(Object.keys(b.fieldErrors)).toEqual(['otherItemDate']);
    expect(b.warnings).toHaveLength(1);
  });

  it('lists a receipt sent from the single-page expense screen', async () => {
    const s = await signedIn(OLIVIA);
    // This route belongs to another screen and takes free text with a list of attachments, yet its
    // receipts must appear in the same listing as those of the wizard.
    const receiptNumber = await s.ok(
      s.post('api/worker/financial/sendInvoice', {
        claimId: String(CLAIM),
        details: '\n\nParking\n\nSent from MobileApp version PR5.2.0.dd9a11a',
        attachments: [{ name: 'parking.png', mimeType: 'image/png', base64Content: png }],
      }),
    );
    const submitted = await s.ok<{
      paginatedResults: { receiptNumber: string }[];
      fullListSize: number;
    }>(s.get(`api/worker/financial/submittedExpenses?claimId=${CLAIM}&pageNumber=0`));
    expect(submitted.paginatedResults[0]?.receiptNumber).toBe(receiptNumber);
    // Three seeded receipts and the new one; this counts the whole list, not just the page.
    expect(submitted.fullListSize).toBe(4);
  });
});

describe('an answer lost after the write', () => {
  // Status 0 stands for a dropped connection. In process it arrives as a network error response,
  // whose type is 'error' and whose status is 0, while an ordinary answer such as 504 has the type
  // 'default'.
  it.each([
    [0, 'error'],
    [504, 'default'],
  ])('stores the message, then answers status %i', async (status, type) => {
    const s = await signedIn(OLIVIA);
    // With afterHandling the back end does its work first and only the answer is replaced. The
    // limit of one request keeps the fault from hitting anything sent later.
    await s.control('faults', {
      path: 'api/worker/contact/sendMessage',
      status,
      afterHandling: true,
      times: 1,
    });
    const res = await s.post('api/worker/contact/sendMessage', { claimId: CLAIM, content: 'Lost' });
    expect(res.type).toBe(type);
    expect(res.status).toBe(status);
    const { messages } = await s.ok<{ messages: { content: string }[] }>(
      s.get(`api/worker/contact/messages?claimId=${CLAIM}`),
    );
    // Exactly one copy: the app was told of a failure although the message is stored, which is the
    // situation in which sending again would make a duplicate.
    expect(messages.filter((m) => m.content === 'Lost')).toHaveLength(1);
    // Without the flag the fault answers in place of the back end: nothing is stored.
    await s.control('faults', { path: 'api/worker/contact/sendMessage', status: 0, times: 1 });
    // The outcome of this call does not matter, only what is stored afterwards. The catch keeps a
    // rejected request from ending the test before that can be checked.
    await s
      .post('api/worker/contact/sendMessage', { claimId: CLAIM, content: 'Never' })
      .catch(() => undefined);
    const after = await s.ok<{ messages: { content: string }[] }>(
      s.get(`api/worker/contact/messages?claimId=${CLAIM}`),
    );
    expect(after.messages.filter((m) => m.content === 'Never')).toHaveLength(0);
  });
});
