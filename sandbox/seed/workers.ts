/*
 * Builds the fixed list of demo workers, each with login, account state and the payload of
 * details, claims and remittances. Short facts written by hand pass through small builders that
 * add defaults: a person becomes worker details, claim facts become a claim with or without
 * payments, and `demoWorker` joins them with the shared password. Six workers who differ mainly in
 * account state or status go through `oneClaimWorker`, which gives them all the same injury, dates
 * and employer. Everything is computed once when the module loads, from literal dates, so nothing
 * moves with today's date.
 */
import type {
  AccountState,
  AccountStatus,
  Address,
  ClaimDetails,
  ClaimPayload,
  DemoWorker,
  NextAndLastPayments,
  PageRecord,
  Remittance,
  WorkerDetails,
} from './types';

/** Every demo login uses this password; demo data, not a secret. */
export const DEMO_PASSWORD = 'Password1!';

/** Midnight of a day in Brisbane, as the back end writes dates. */
const day = (isoDate: string) => `${isoDate}T00:00:00+10:00`;

/** "2026-05-14" as the back end words it in messages: "14/05/2026". */
const dmy = (isoDate: string) => isoDate.split('-').reverse().join('/');

/**
 * Exactly two decimals with Australian grouping, so 1284.6 reads "$1,284.60". Pinning both the
 * minimum and the maximum also hides floating-point residue left by subtracting tax from gross.
 */
const money = (amount: number) =>
  `$${amount.toLocaleString('en-AU', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * `state` comes last, after the post code, because it has a default; an address outside Queensland
 * must pass it as the fourth argument.
 */
function address(line1: string, suburb: string, postCode: string, state = 'QLD'): Address {
  // `formatted` is built from the same arguments as the separate fields, so the two cannot
  // disagree: '14 Jacaranda Street', 'Annerley', '4103' gives "14 Jacaranda Street, Annerley QLD
  // 4103". Lines two and three are null and so have no place in it.
  return {
    line1,
    line2: null,
    line3: null,
    suburb,
    postCode,
    state,
    country: 'Australia',
    formatted: `${line1}, ${suburb} ${state} ${postCode}`,
  };
}

interface Person {
  /**
   * Must be unique among the workers that use `oneClaimWorker`, since their claim ids are derived
   * from it.
   */
  claimantId: number;
  firstName: string;
  surname: string;
  /**
   * A bare date such as '1988-07-14'; `workerDetails` adds the time and offset, so a full
   * timestamp here would end up with two.
   */
  birthDate: string;
  email: string;
  mobilePhone: string;
  homePhone?: string;
  home: Address;
  /**
   * Left out for a worker with no account on file; the payload then carries null, not a missing
   * key.
   */
  bankAccount?: WorkerDetails['bankAccount'];
}

/**
 * Turns the short hand-written person into the full record, converting the birth date and making
 * absent optional values an explicit null.
 */
function workerDetails(p: Person): WorkerDetails {
  // The mailing and location addresses are the same object, not copies, so changing one in place
  // would change the other. `workPhone` and `paymentBasis` are fixed here because `Person` has no
  // field for them.
  return {
    claimantId: p.claimantId,
    firstName: p.firstName,
    surname: p.surname,
    fullName: `${p.firstName} ${p.surname}`,
    birthDate: day(p.birthDate),
    email: p.email,
    homePhone: p.homePhone ?? null,
    mobilePhone: p.mobilePhone,
    workPhone: null,
    paymentBasis: 'Weekly',
    mailingAddress: p.home,
    locationAddress: p.home,
    bankAccount: p.bankAccount ?? null,
  };
}

/**
 * Six fields must be given for every claim because no sensible default exists; the rest of
 * `ClaimDetails` may be given to override one. A required field that does not apply still has to
 * be written out, as the health screening does with a null accident date.
 */
type ClaimFacts = Pick<
  ClaimDetails,
  | 'claimId'
  | 'claimNumber'
  | 'accidentDate'
  | 'lodgementDate'
  | 'injuryDescription'
  | 'employerName'
> &
  Partial<ClaimDetails>;

/** An accepted, open statutory claim unless the facts say otherwise. */
function claimDetails(facts: ClaimFacts): ClaimDetails {
  // The facts are spread last so that they win over the defaults; moved to the top, they would
  // lose every override. The liability date falls back to the lodgement date: Liam's first claim
  // gets 14 January 2026, while Olivia's gives its own 17 February. An override of null counts as
  // a value and replaces the default too.
  return {
    claimType: 'S',
    claimStatusCode: 'O',
    active: true,
    deceased: false,
    myClaimStatus: 'Accepted',
    liabilityStatusDate: facts.lodgementDate,
    liabilityStatusDateInFuture: false,
    claimOwnerName: 'Megan Fraser',
    claimOwnerEmployee: true,
    claimOwnerPhoneNumber: '07 5550 4417',
    claimOwnerEmail: 'megan.fraser@tallowmere.example',
    authorisedContacts: [],
    ...facts,
  };
}

interface LastPayment {
  /**
   * A bare ISO date, because `dmy` splits it on the hyphens and `remittances` appends its own
   * time.
   */
  date: string;
  gross: number;
  tax: number;
  /**
   * Copied into the payment as it stands. Nothing checks it against the remittance list, so it has
   * to be kept equal to the newest reference there by hand.
   */
  reference: string;
}

/** Weekly compensation with a known next payment and a processed last one. */
function weeklyPayments(nextDate: string, last: LastPayment): NextAndLastPayments {
  // Net is gross less tax only, which holds because excess and garnishee are both fixed at 0
  // below. The same figure serves as the next payment, so the demo assumes an unchanged weekly
  // amount: 1512 − 227.4 gives $1,284.60 in both messages.
  const net = last.gross - last.tax;
  return {
    summaryMessage:
      '<p>You receive weekly compensation while you are unable to work because of your injury.</p>',
    hasNextPaymentDetails: true,
    nextPaymentDate: day(nextDate),
    nextPaymentShortMessage: `Next payment of ${money(net)} due ${dmy(nextDate)}`,
    nextPaymentMessage: `<p>Your next payment of <strong>${money(net)}</strong> will be paid into your nominated bank account on <strong>${dmy(nextDate)}</strong>.</p>`,
    hasMissedPaymentDetails: false,
    missedPaymentShortMessage: null,
    missedPaymentDetailMessage: null,
    warnAboutSuspect: false,
    suspectMessage: null,
    warnAboutNonCompensable: false,
    nonCompensableMessage: null,
    hasLastPaymentDetails: true,
    lastPaymentShortMessage: `Last payment of ${money(net)} paid ${dmy(last.date)}`,
    lastPaymentMessage: '<p>Tax has been withheld at the rate for your declared tax details.</p>',
    hasLastPayment: true,
    lastPaymentGrossAmount: last.gross,
    lastPaymentAtoAmount: last.tax,
    lastPaymentExcessAmount: 0,
    lastPaymentGarnisheeAmount: 0,
    lastPaymentNetAmount: net,
    lastPaymentPayeeType: 'C',
    lastPaymentUnprocessed: false,
    lastPaymentDisbursementReferenceNumber: last.reference,
  };
}

/**
 * Without payments the summary is an empty object, with no `nextAndLastPayments` key at all,
 * rather than one set to null.
 */
const statutory = (facts: ClaimFacts, payments?: NextAndLastPayments): ClaimPayload => ({
  claimDetails: claimDetails(facts),
  financialSummary: payments ? { nextAndLastPayments: payments } : {},
});

/** Weekly remittances, newest first, ending on `latest`; the first page holds ten. */
function remittances(
  prefix: string,
  latest: string,
  count: number,
  total: number,
): PageRecord<Remittance> {
  // Parsed as UTC on purpose, because the date is read back through `toISOString`. Midnight at
  // +10:00 is 14:00 UTC on the day before, so parsing that instead would shift every date back by
  // one day.
  const newest = Date.parse(`${latest}T00:00:00Z`);
  // Index 0 is `latest` itself and each step goes back seven days, so six entries from 2026-05-07
  // end at 2026-04-02. UTC has no daylight saving, so a step of fixed milliseconds keeps the
  // weekday.
  const all = Array.from({ length: count }, (_, i) => {
    const date = new Date(newest - i * 7 * 86_400_000).toISOString().slice(0, 10);
    // The reference is the prefix plus the date without its century or hyphens: 'RM' and
    // 2026-05-07 give RM260507. Two workers sharing a prefix and a pay day would get the same
    // references.
    return {
      referenceNumber: `${prefix}${date.slice(2).replaceAll('-', '')}`,
      printDate: day(date),
      total,
    };
  });
  // `fullListSize` is the whole count, not the page length. Liam's 12 remittances give ten on the
  // page, down to 2026-03-04, and a size of 12, which tells a reader that more exist.
  return { paginatedResults: all.slice(0, 10), fullListSize: count };
}

/**
 * One object shared by every worker without remittances, so it must not be changed in place.
 */
const noRemittances: PageRecord<Remittance> = { paginatedResults: [], fullListSize: 0 };

/**
 * The baseline that `demoWorker` copies before applying a worker's own flags; a worker with no
 * `accountState` signs in with none of these steps pending.
 */
const allClear: AccountState = {
  passwordExpired: false,
  forceChangePassword: false,
  emailConfirmationRequired: false,
  termsAndConditionsAcceptanceRequired: false,
};

/**
 * What has to be said about a worker. The optional fields default to no remittances, an 'active'
 * status and an account state with every flag off.
 */
interface WorkerFacts {
  person: Person;
  description: string;
  claims: ClaimPayload[];
  remittances?: PageRecord<Remittance>;
  status?: AccountStatus;
  /**
   * Only the flags that differ from `allClear` need naming.
   */
  accountState?: Partial<AccountState>;
}

/**
 * The login e-mail is read from the person, so it is always the address shown in the worker's
 * details.
 */
function demoWorker(w: WorkerFacts): DemoWorker {
  return {
    email: w.person.email,
    password: DEMO_PASSWORD,
    description: w.description,
    status: w.status ?? 'active',
    accountState: { ...allClear, ...w.accountState },
    payload: {
      workerDetails: workerDetails(w.person),
      workerClaims: w.claims,
      workerRemittances: w.remittances ?? noRemittances,
    },
  };
}

/** A worker with one plain statutory claim, for the account-state cases. */
function oneClaimWorker(
  person: Person,
  claimNumber: string,
  facts: Omit<WorkerFacts, 'person' | 'claims'>,
): DemoWorker {
  // The claim id is the claimant id plus 300,000, so 100518 gets claim 400518. It stays unique as
  // long as the claimant ids do, but it must also not meet the ids written by hand in the list
  // below.
  return demoWorker({
    ...facts,
    person,
    claims: [
      statutory({
        claimId: person.claimantId + 300_000,
        claimNumber,
        accidentDate: day('2026-02-16'),
        lodgementDate: day('2026-02-19'),
        injuryDescription: 'Sprained right wrist in a fall from a step ladder',
        employerName: 'Sunshine Coast Aged Care Ltd',
      }),
    ],
  });
}

/**
 * Kept as a constant because the payment and the remittance list both read it: the newest
 * remittance then has the same date and the same net total, 1284.6, as the last payment. The
 * reference must still be edited along with the date.
 */
const oliviaLast = { date: '2026-05-07', gross: 1512, tax: 227.4, reference: 'RM260507' };
/**
 * Plays the same part for Liam, with a net of 1528.6. Only his first claim has payments, so the
 * worker's single remittance list follows that claim.
 */
const liamLast = { date: '2026-05-06', gross: 1840.5, tax: 311.9, reference: 'RL260506' };

/**
 * Next payment dates are set by hand a week after the last one, 7 to 14 May for Olivia and 6 to 13
 * May for Liam, so change them together. `liabilityStatusDateInFuture` is also a literal and is
 * not worked out from the date beside it. `readonly` stops changes to the array at compile time
 * only.
 */
export const DEMO_WORKERS: readonly DemoWorker[] = [
  demoWorker({
    description: 'one active statutory claim',
    person: {
      claimantId: 100231,
      firstName: 'Olivia',
      surname: 'Nguyen',
      birthDate: '1988-07-14',
      email: 'olivia.nguyen@example.com',
      mobilePhone: '0491 570 156',
      home: address('14 Jacaranda Street', 'Annerley', '4103'),
      bankAccount: {
        bsbCode: '084-004',
        accountNumber: 'xxxxx4821',
        bankDescription: 'Coral Coast Bank',
      },
    },
    claims: [
      statutory(
        {
          claimId: 410231,
          claimNumber: 'C26041023',
          accidentDate: day('2026-02-03'),
          lodgementDate: day('2026-02-05'),
          liabilityStatusDate: day('2026-02-17'),
          injuryDescription: 'Lower back strain lifting boxes of stock',
          employerName: 'Coastline Hardware Pty Ltd',
        },
        weeklyPayments('2026-05-14', oliviaLast),
      ),
    ],
    remittances: remittances('RM', oliviaLast.date, 6, oliviaLast.gross - oliviaLast.tax),
  }),
  demoWorker({
    description: 'two active statutory claims',
    person: {
      claimantId: 100342,
      firstName: 'Liam',
      surname: "O'Brien",
      birthDate: '1979-11-02',
      email: 'liam.obrien@example.com',
      mobilePhone: '0491 570 157',
      homePhone: '07 5550 2218',
      home: address('3 Boundary Road', 'Wynnum', '4178'),
      bankAccount: {
        bsbCode: '124-001',
        accountNumber: 'xxxxx0937',
        bankDescription: 'Coral Coast Bank',
      },
    },
    claims: [
      statutory(
        {
          claimId: 410342,
          claimNumber: 'C26035512',
          accidentDate: day('2026-01-12'),
          lodgementDate: day('2026-01-14'),
          injuryDescription: 'Torn rotator cuff, left shoulder, unloading a truck',
          employerName: 'Brisbane Freight Logistics Pty Ltd',
        },
        weeklyPayments('2026-05-13', liamLast),
      ),
      statutory({
        claimId: 410397,
        claimNumber: 'C26047730',
        accidentDate: day('2026-03-21'),
        lodgementDate: day('2026-03-24'),
        injuryDescription: 'Right knee injury stepping off a kerb on site',
        employerName: 'Bayside Civil Works Pty Ltd',
        myClaimStatus: 'Being assessed',
        claimStatusCode: 'S',
        liabilityStatusDate: day('2026-06-05'),
        liabilityStatusDateInFuture: true,
        claimOwnerName: 'Tom Kennedy',
        claimOwnerEmployee: false,
        claimOwnerPhoneNumber: null,
        claimOwnerEmail: null,
        authorisedContacts: [{ id: 7731, name: "Siobhan O'Brien" }],
      }),
    ],
    remittances: remittances('RL', liamLast.date, 12, liamLast.gross - liamLast.tax),
  }),
  demoWorker({
    description: 'one health screening',
    person: {
      claimantId: 100455,
      firstName: 'Graham',
      surname: 'Whitfield',
      birthDate: '1961-03-28',
      email: 'graham.whitfield@example.com',
      mobilePhone: '0491 570 158',
      home: address('58 Herbert Street', 'Moranbah', '4744'),
    },
    claims: [
      {
        claimDetails: claimDetails({
          claimId: 520455,
          claimNumber: 'HS2600271',
          claimType: 'H',
          myClaimStatus: 'Application received',
          accidentDate: null,
          lodgementDate: day('2026-03-30'),
          liabilityStatusDate: null,
          injuryDescription: null,
          employerName: 'Bowen Basin Coal Services Pty Ltd',
          claimOwnerName: 'Anita Desai',
          claimOwnerPhoneNumber: '07 5550 4490',
          claimOwnerEmail: 'anita.desai@tallowmere.example',
          healthScreeningHeading: 'Your lung health screening',
          healthScreeningMessage:
            '<p>We have received your application for a lung disease examination. We will contact you within <strong>10 business days</strong> to arrange an appointment with a respiratory physician near you.</p>',
        }),
        financialSummary: {},
      },
    ],
  }),
  oneClaimWorker(
    {
      claimantId: 100518,
      firstName: 'Priya',
      surname: 'Raman',
      birthDate: '1992-01-09',
      email: 'priya.raman@example.com',
      mobilePhone: '0491 570 159',
      home: address('19 Pandanus Avenue', 'Manunda', '4870'),
    },
    'C26041877',
    { description: 'must change password', accountState: { forceChangePassword: true } },
  ),
  oneClaimWorker(
    {
      claimantId: 100604,
      firstName: 'Jack',
      surname: 'Thompson',
      birthDate: '1985-05-23',
      email: 'jack.thompson@example.com',
      mobilePhone: '0491 570 110',
      home: address('105 Ruthven Street', 'Toowoomba City', '4350'),
    },
    'C26042019',
    { description: 'password expired', accountState: { passwordExpired: true } },
  ),
  oneClaimWorker(
    {
      claimantId: 100677,
      firstName: 'Mei',
      surname: 'Chen',
      birthDate: '1990-09-30',
      email: 'mei.chen@example.com',
      mobilePhone: '0491 570 313',
      home: address('2/41 Gympie Road', 'Kedron', '4031'),
    },
    'C26042236',
    {
      description: 'e-mail verification required',
      accountState: { emailConfirmationRequired: true },
    },
  ),
  oneClaimWorker(
    {
      claimantId: 100712,
      firstName: 'Sophie',
      surname: 'Kowalski',
      birthDate: '1983-12-17',
      email: 'sophie.kowalski@example.com',
      mobilePhone: '0491 570 737',
      home: address('6 Coral Sea Drive', 'Bucasia', '4750'),
    },
    'C26042390',
    {
      description: 'terms acceptance required',
      accountState: { termsAndConditionsAcceptanceRequired: true },
    },
  ),
  oneClaimWorker(
    {
      claimantId: 100809,
      firstName: 'Daniel',
      surname: 'Rossi',
      birthDate: '1976-06-04',
      email: 'daniel.rossi@example.com',
      mobilePhone: '0491 571 266',
      home: address('88 Flinders Street', 'Townsville City', '4810'),
    },
    'C26042458',
    { description: 'locked account (URS_XLOG)', status: 'locked' },
  ),
  oneClaimWorker(
    {
      claimantId: 100853,
      firstName: 'Hannah',
      surname: 'Murphy',
      birthDate: '1995-02-11',
      email: 'hannah.murphy@example.com',
      mobilePhone: '0491 571 491',
      home: address('12 Beach Road', 'Maroochydore', '4558'),
    },
    'C26042511',
    { description: 'disabled account (URS_DISU)', status: 'disabled' },
  ),
];

/** The demo logins, printable. */
export const DEMO_LOGINS: readonly { email: string; password: string; description: string }[] =
  DEMO_WORKERS.map(({ email, password, description }) => ({ email, password, description }));
