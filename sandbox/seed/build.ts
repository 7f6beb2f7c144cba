/*
 * Builds complete demo records from short facts, so that a seed states only what differs from the
 * ordinary case. The claim, appointment and worker builders set defaults first and spread the
 * caller's values last. Days are mostly given as offsets, which SeedDates turns into dates.
 * Claims, with their payments and appointments, go into demoWorker, which yields one login. The
 * builders return new objects, except reimburse, which changes a remittance already built and so
 * has to run after weeklyRemittances.
 */
import { docx, pdf, png, readableFileSize, seedPhoto, textFile, type StoredFile } from '../files';
import type { SeedDates } from './dates';
import type {
  AccountState,
  Address,
  Appointment,
  Artifact,
  ClaimDetails,
  DemoClaim,
  DemoWorker,
  Expense,
  FeedbackProvider,
  NextAndLastPayments,
  Provider,
  RemittanceDetail,
  Review,
  UserSettings,
  WorkerRecord,
} from './types';

/** Every demo login uses this password; demo data, not a secret. */
export const DEMO_PASSWORD = 'Password1!';

export const SITE = 'https://www.tallowmere.example';

/**
 * Always shows two decimals, with thousands grouped: 1234.5 becomes "$1,234.50". The value itself
 * is not rounded.
 */
export const money = (amount: number) =>
  `$${amount.toLocaleString('en-AU', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** Rounded to cents, so sums of amounts stay exact enough to show. */
export const cents = (amount: number) => Math.round(amount * 100) / 100;

/**
 * Null and empty parts are dropped before joining, so no stray commas or spaces appear. Commas
 * separate the street lines, spaces the suburb, state and postcode; a country is added only when
 * it is not Australia.
 */
export function formatAddress(a: Omit<Address, 'formatted'>): string {
  const street = [a.line1, a.line2, a.line3].filter((l) => l !== null && l !== '').join(', ');
  const place = [a.suburb, a.state, a.postCode].filter((p) => p !== null && p !== '').join(' ');
  const country = a.country && a.country !== 'Australia' ? `, ${a.country}` : '';
  return [street, place].filter((p) => p !== '').join(', ') + country;
}

/**
 * `formatted` is worked out once from the same parts. Changing a part afterwards leaves it out of
 * step, so build a new address instead.
 */
export function address(
  line1: string,
  suburb: string,
  postCode: string,
  state = 'QLD',
  line2: string | null = null,
): Address {
  const parts = { line1, line2, line3: null, suburb, postCode, state, country: 'Australia' };
  return { ...parts, formatted: formatAddress(parts) };
}

/**
 * What a seed says about a worker. birthDate is a bare yyyy-mm-dd day, because workerRecord
 * appends the time and offset itself.
 */
export interface Person {
  claimantId: number;
  firstName: string;
  surname: string;
  birthDate: string;
  email: string;
  mobilePhone: string | null;
  homePhone?: string;
  workPhone?: string;
  home: Address;
  /** Left out: the same as home; null: none held. */
  mailing?: Address | null;
}

/**
 * The mailing address is compared with undefined on purpose: `??` would also replace null and give
 * a home address to a worker meant to have no mailing address. When it is left out, both address
 * fields refer to the same object.
 */
export function workerRecord(p: Person): WorkerRecord {
  return {
    claimantId: p.claimantId,
    firstName: p.firstName,
    surname: p.surname,
    fullName: `${p.firstName} ${p.surname}`,
    birthDate: `${p.birthDate}T00:00:00+10:00`,
    email: p.email,
    homePhone: p.homePhone ?? null,
    mobilePhone: p.mobilePhone,
    workPhone: p.workPhone ?? null,
    paymentBasis: 'Weekly',
    mailingAddress: p.mailing === undefined ? p.home : p.mailing,
    locationAddress: p.home,
  };
}

/**
 * The picked fields have no sensible default and must be given; the rest may be overridden.
 * Authorised contacts are excluded, so they cannot be set through these facts.
 */
export type ClaimFacts = Pick<
  ClaimDetails,
  | 'claimId'
  | 'claimNumber'
  | 'accidentDate'
  | 'lodgementDate'
  | 'injuryDescription'
  | 'employerName'
> &
  Partial<Omit<ClaimDetails, 'authorisedContacts'>>;

/** An accepted, open statutory claim unless the facts say otherwise. */
export function claimDetails(facts: ClaimFacts): DemoClaim['details'] {
  // The liability date follows the lodgement date unless given. As the facts are spread last, a
  // key passed explicitly as undefined also wipes out its default.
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
    ...facts,
  };
}

/** A claim with nothing on it beyond its details, unless more is given. */
export function demoClaim(details: DemoClaim['details'], more: Partial<DemoClaim> = {}): DemoClaim {
  // Every call makes new lists, so two claims never share a default one. An entry in `more`
  // replaces the default whole; contactSummary, for one, is not merged.
  return {
    details,
    payments: null,
    paymentMessage: null,
    unpresentedCheques: [],
    liability: null,
    futurePayments: [],
    expenses: [],
    submitted: [],
    appointments: [],
    previousProviders: [],
    feedback: [],
    messages: [],
    messageCanSend: true,
    contactSummary: { summaryMessage: null, defaultMessage: null, faqMessages: [] },
    correspondence: [],
    content: {},
    media: null,
    ...more,
  };
}

/**
 * One object for all claims that use it: changing it in place would change each of them.
 */
export const ACCEPTED = { liabilityStatus: 'A', liabilityStatusFormatted: 'Accepted' };

/**
 * Amounts of the latest weekly payment. Tax, garnishee and excess are given as positive numbers
 * and taken off the gross by netOf.
 */
export interface LastPayment {
  /**
   * Days from today, negative for the past.
   */
  offset: number;
  gross: number;
  tax: number;
  garnishee?: number;
  excess?: number;
  reference: string;
}

/**
 * Each fact left out switches its part of the summary off, flag and message together.
 */
export interface PaymentFacts {
  /** Day offset of the next payment; left out when none is known. */
  next?: number;
  /**
   * Its net amount is also quoted as the amount of the next payment.
   */
  last?: LastPayment;
  /** Day offset of the end of a week that was not paid. */
  missedWeekEnding?: number;
  /** Why the next payment may not be made. */
  suspect?: string;
}

/**
 * A gross of 1450 with 312.40 tax and 85 garnishee gives 1052.60. Rounding removes the residue
 * that decimal fractions leave in floating point.
 */
export const netOf = (p: LastPayment) =>
  cents(p.gross - p.tax - (p.garnishee ?? 0) - (p.excess ?? 0));

/** Weekly compensation as the back end words it. */
export function weeklyPayments(d: SeedDates, f: PaymentFacts): NextAndLastPayments {
  // Null without a last payment. The next payment then keeps its date and flag, but both its
  // messages are null, as there is no amount to quote.
  const net = f.last ? netOf(f.last) : null;
  // Deductions that are zero or absent are left out of the sentence: tax and excess alone read
  // "tax and your excess". With an empty list the whole message becomes null.
  const deductions = f.last
    ? [
        f.last.tax ? 'tax' : null,
        f.last.garnishee ? 'a child support deduction' : null,
        f.last.excess ? 'your excess' : null,
      ].filter((x) => x !== null)
    : [];
  // Offsets are compared with undefined because 0 is a valid one, meaning today. Without a last
  // payment, gross, tax and net are null while excess and garnishee are 0.
  return {
    summaryMessage:
      '<p>You receive weekly compensation while you are unable to work because of your injury. Payments are made every <strong>Thursday</strong> into your nominated account.</p>',
    hasNextPaymentDetails: f.next !== undefined,
    nextPaymentDate: f.next === undefined ? null : d.day(f.next),
    nextPaymentShortMessage:
      f.next === undefined || net === null
        ? null
        : `Next payment of ${money(net)} due ${d.dmy(f.next)}`,
    nextPaymentMessage:
      f.next === undefined || net === null
        ? null
        : `<p>Your next payment of <strong>${money(net)}</strong> will be paid into your nominated bank account on <strong>${d.dmy(f.next)}</strong>.</p><p>The amount may change if your work capacity or hours change.</p>`,
    hasMissedPaymentDetails: f.missedWeekEnding !== undefined,
    missedPaymentShortMessage:
      f.missedWeekEnding === undefined
        ? null
        : `Payment for the week ending ${d.dmy(f.missedWeekEnding)} is on hold`,
    missedPaymentDetailMessage:
      f.missedWeekEnding === undefined
        ? null
        : `<p>We have not paid your compensation for the week ending <strong>${d.dmy(f.missedWeekEnding)}</strong> because we do not hold a current work capacity certificate for that week.</p><p>Send us your certificate and we will pay the week with your next payment.</p>`,
    warnAboutSuspect: f.suspect !== undefined,
    suspectMessage: f.suspect ?? null,
    warnAboutNonCompensable: false,
    nonCompensableMessage: null,
    hasLastPaymentDetails: f.last !== undefined,
    lastPaymentShortMessage:
      f.last && net !== null ? `Last payment of ${money(net)} paid ${d.dmy(f.last.offset)}` : null,
    lastPaymentMessage: deductions.length
      ? `<p>This payment has had ${deductions.join(' and ')} taken out. Each deduction is shown below and on your remittance.</p>`
      : null,
    hasLastPayment: f.last !== undefined,
    lastPaymentGrossAmount: f.last?.gross ?? null,
    lastPaymentAtoAmount: f.last?.tax ?? null,
    lastPaymentExcessAmount: f.last?.excess ?? 0,
    lastPaymentGarnisheeAmount: f.last?.garnishee ?? 0,
    lastPaymentNetAmount: net,
    lastPaymentPayeeType: f.last ? 'C' : null,
    lastPaymentUnprocessed: false,
    lastPaymentDisbursementReferenceNumber: f.last?.reference ?? null,
  };
}

/** "RM" and the print day as yymmdd. */
export const remittanceNumber = (prefix: string, isoDate: string) =>
  `${prefix}${isoDate.slice(2).replaceAll('-', '')}`;

/** Weekly remittances, newest first, printed on `newest` and every seventh day before it. */
export function weeklyRemittances(
  d: SeedDates,
  prefix: string,
  newest: number,
  count: number,
  net: (week: number) => number,
): RemittanceDetail[] {
  // Week 0 is the newest. With `newest` at -2 it covers days -12 to -6, and week 1, printed on day
  // -9, covers -19 to -13, so the periods meet without a gap or overlap.
  return Array.from({ length: count }, (_, week) => {
    const printed = newest - 7 * week;
    const line = {
      description: `Weekly compensation ${d.dmy(printed - 10)} to ${d.dmy(printed - 4)}`,
      netAmount: net(week),
    };
    // The number depends only on prefix and print day: "RM" on 2026-03-05 gives RM260305. Two
    // series printed on the same day need different prefixes to stay distinguishable, since
    // reimburse finds a remittance by this number.
    return {
      referenceNumber: remittanceNumber(prefix, d.iso(printed)),
      printDate: d.day(printed),
      total: line.netAmount,
      remittanceLines: [line],
    };
  });
}

/** Adds a reimbursement paid to the worker to the remittance that carried it. */
export function reimburse(remittances: RemittanceDetail[], expense: Expense): Expense {
  // Takes the first remittance with the expense's reference. If there is none, as for an expense
  // not yet paid out, nothing changes.
  const remittance = remittances.find(
    (r) => r.referenceNumber === expense.disbursementReferenceNumber,
  );
  if (remittance) {
    // Line and total must change together to keep the total equal to the sum of its lines. Nothing
    // marks an expense as added, so a second call would add it again.
    remittance.remittanceLines.push({
      description: `${expense.serviceName ?? expense.paymentCodeName} reimbursement`,
      netAmount: expense.amount,
    });
    remittance.total = cents(remittance.total + expense.amount);
  }
  // Handed back unchanged, so a call can stand directly in a claim's list of expenses.
  return expense;
}

/**
 * Without a person, the practice itself is the provider: both ids and names match and sameProvider
 * is true. With one, providerId and providerName are the person's, and the service provider fields
 * stay the practice's.
 */
export function provider(
  serviceProviderId: number,
  serviceProviderName: string,
  speciality: string | null,
  person?: { id: number; name: string },
): Provider {
  return {
    providerId: person?.id ?? serviceProviderId,
    providerName: person?.name ?? serviceProviderName,
    serviceProviderId,
    serviceProviderName,
    serviceProviderSpecialityName: speciality,
    sameProvider: person === undefined,
  };
}

/**
 * `more` can override the switch and the limit of three reviews; its type keeps it from replacing
 * the provider or the reviews.
 */
export function feedbackFor(
  p: Provider,
  reviews: Review[],
  more: Partial<Omit<FeedbackProvider, 'provider' | 'reviews'>> = {},
): FeedbackProvider {
  return { provider: p, feedbackEnabled: true, maxReviews: 3, reviews, ...more };
}

/** An appointment Tallowmere arranged with a provider, unless the facts say otherwise. */
export function appointment(
  facts: Pick<Appointment, 'appointmentId' | 'appointmentDate'> & Partial<Appointment>,
  p?: Provider,
): Appointment {
  // Without a provider, all its fields are null and sameProvider is false. The facts come last and
  // also win over what the provider supplied.
  return {
    version: 1,
    providerId: p?.providerId ?? null,
    serviceProviderId: p?.serviceProviderId ?? null,
    providerName: p?.providerName ?? null,
    serviceProviderName: p?.serviceProviderName ?? null,
    serviceProviderSpecialityName: p?.serviceProviderSpecialityName ?? null,
    sameProvider: p?.sameProvider ?? false,
    hasIMEAndDifferentProvider: false,
    externalSource: 'T',
    dscr: null,
    appointmentAddress: null,
    showMap: true,
    providerContactNo: null,
    comments: null,
    appointmentItineraryTravel: [],
    appointmentItineraryAccommodation: [],
    ...facts,
  };
}

/**
 * Takes what follows the last dot. Without a dot lastIndexOf gives -1, the slice starts at 0, and
 * the whole name is returned.
 */
const extensionOf = (fileName: string) => fileName.slice(fileName.lastIndexOf('.') + 1);

/** A stored document of a correspondence entry. */
export const document = (digitalArtifactId: number, file: StoredFile): Artifact => ({
  digitalArtifactId,
  releaseId: null,
  filename: null,
  displayName: file.fileName,
  extension: extensionOf(file.fileName),
  mimeType: file.mimeType,
  readableFileSize: readableFileSize(file.bytes.length),
  file,
});

/** An artifact whose file the back end serves with other headers than the usual ones. */
export const served = (artifact: Artifact, headers: StoredFile['served']): Artifact => ({
  ...artifact,
  file: { ...artifact.file, served: headers },
});

/** An information release, delivered as a zip archive. */
export const release = (
  releaseId: number,
  file: StoredFile,
  displayName: string,
  digitalArtifactId: number | null = null,
): Artifact => ({
  digitalArtifactId,
  releaseId,
  filename: file.fileName,
  displayName,
  extension: 'zip',
  mimeType: 'application/zip',
  readableFileSize: readableFileSize(file.bytes.length),
  file,
});

/**
 * demoWorker copies this for every login, because accepting the terms writes to the account's
 * state; a shared object would carry that change to other workers.
 */
export const allClear: AccountState = {
  passwordExpired: false,
  forceChangePassword: false,
  emailConfirmationRequired: false,
  termsAndConditionsAcceptanceRequired: false,
};

/**
 * Copied per worker like allClear. All values are flat, so a shallow copy is enough to keep the
 * workers apart.
 */
export const defaultSettings: UserSettings = {
  appointmentNotification: 'E',
  appointmentNotificationEnabled: true,
  messageEmailNotification: true,
  remittanceEmailNotification: true,
  remittanceSmsNotification: false,
  remittanceSelection: 'NOTIFY',
  emailUnsubscribeAllowed: true,
  onlineMessagingDisabled: false,
};

/**
 * Placed on each worker by default, even though tfnRequired starts out false; the flag, not the
 * text, tells whether a declaration is due.
 */
export const TFN_MESSAGE =
  '<p>We do not hold a current tax file number declaration for you, so tax may be withheld at the highest rate. Please complete a TFN declaration.</p>';

export const EFT_MESSAGE =
  '<p>We need your bank details before we can pay you by electronic funds transfer.</p>';

export interface WorkerFacts {
  /**
   * Null makes a login without a worker record; `email` must then be given.
   */
  person: Person | null;
  /** Left out: the person's e-mail address. */
  email?: string;
  /**
   * Also names the worker in the error thrown when no e-mail can be found.
   */
  description: string;
  claims?: DemoClaim[];
  /**
   * Replaces whole top-level values: a `tax` given here must hold all its fields, as the defaults
   * are not merged into it.
   */
  more?: Partial<Omit<DemoWorker, 'email' | 'password' | 'description' | 'worker' | 'claims'>>;
}

export function demoWorker(w: WorkerFacts): DemoWorker {
  const email = w.email ?? w.person?.email;
  // Fails while the seed is being built, rather than leaving a login that nobody could use.
  if (email === undefined) throw new Error(`demo worker "${w.description}" needs an e-mail`);
  // `w.person &&` passes null through as the worker. Remittances, bank details, contacts and
  // alerts start empty and come from `more`.
  return {
    email,
    password: DEMO_PASSWORD,
    description: w.description,
    status: 'active',
    accountState: { ...allClear },
    worker: w.person && workerRecord(w.person),
    claims: w.claims ?? [],
    remittances: [],
    tax: {
      iamForTaxPurposesRequired: false,
      validTfn: true,
      tfnRequired: false,
      tfnMessage: TFN_MESSAGE,
    },
    bank: null,
    eftRequired: false,
    eftMessage: EFT_MESSAGE,
    contacts: [],
    settings: { ...defaultSettings },
    alerts: [],
    ...w.more,
  };
}

// Stored files for documents, correspondence and receipts.
export const pdfFile = (fileName: string, title: string, lines: string[]): StoredFile => ({
  fileName,
  mimeType: 'application/pdf',
  bytes: pdf(title, lines),
});

export const photo = (fileName: string, lines = 9): StoredFile => ({
  fileName,
  mimeType: 'image/png',
  bytes: png(120, 160, lines),
});

/** A photograph taken with a phone camera. */
export const jpegFile = (fileName: string, stored: string): StoredFile => ({
  fileName,
  mimeType: 'image/jpeg',
  bytes: seedPhoto(stored),
});

export const docxFile = (fileName: string, lines: string[]): StoredFile => ({
  fileName,
  mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  bytes: docx(lines),
});

export const note = (fileName: string, text: string): StoredFile => ({
  fileName,
  mimeType: 'text/plain',
  bytes: textFile(text),
});

/** A provider review left by the worker `offset` days from today. */
export function review(d: SeedDates, offset: number, rating: number, feedbackText: string): Review {
  return { rating, feedbackText, createdDate: d.at(offset, '18:20') };
}

/** A worker with one plain statutory claim, for the account-state cases. */
export function oneClaimWorker(
  d: SeedDates,
  person: Person,
  claimNumber: string,
  facts: Omit<WorkerFacts, 'person' | 'claims'>,
): DemoWorker {
  // The claim id is the claimant id plus 300,000, so 110500 gives 410500. Distinct claimants thus
  // get distinct claims, as long as no other seed uses the same number. The accident lies three
  // days before lodgement.
  return demoWorker({
    ...facts,
    person,
    claims: [
      demoClaim(
        claimDetails({
          claimId: person.claimantId + 300_000,
          claimNumber,
          accidentDate: d.day(-17),
          lodgementDate: d.day(-14),
          injuryDescription: 'Sprained right wrist in a fall from a step ladder',
          employerName: 'Sunshine Coast Aged Care Ltd',
        }),
        { liability: ACCEPTED },
      ),
    ],
  });
}
