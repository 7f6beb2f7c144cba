/*
 * Runs the expense wizard: it offers past appointments and providers, takes in a receipt and
 * records feedback on one already sent. A submitted body first gets the shape of its category,
 * then checkReceipt gathers every complaint in one ReceiptCheck, to which the route adds problems
 * with the photo and a warning about duplicates. Errors always stop a submission, while warnings
 * stop it until the client sends the body again with acceptAllWarnings. Only then does
 * addSubmittedReceipt run. The duplicate warning and the feedback check both read the claim's
 * submitted list.
 */
import { Hono } from 'hono';
import { attachment, decodeAttachment, Problems } from '../checks';
import type { StoredFile } from '../files';
import type { SandboxEnv } from '../middleware';
import { idMatches, ownClaim } from '../records';
import { money } from '../seed/build';
import { addDays, todayIn } from '../seed/dates';
import type { DemoClaim } from '../seed/types';
import { newId, type SandboxState } from '../state';
import {
  answer,
  bool,
  digits,
  field,
  finiteNumber,
  id,
  jsonBody,
  jsonBodyOf,
  listOf,
  nullable,
  oneOf,
  optional,
  queryParams,
  record,
  refuse,
  text,
  wholeNumber,
  type Field,
  type Shape,
} from '../wire';
import { addSubmittedReceipt } from './financial';

/**
 * Absent and null both pass the shape, so a half-filled form is not refused as malformed;
 * checkReceipt then names the missing fields in words meant for the worker.
 */
const maybe = <T>(f: Field<T>) => optional(nullable(f));

/**
 * The keys are the accepted receiptCategory values, the texts are what addSubmittedReceipt gets. A
 * new key also needs an entry in CATEGORY_FIELDS, which the Record type enforces, and a case in
 * checkReceipt, which nothing enforces: without one, only the claim-wide rules and the photo would
 * be checked.
 */
const CATEGORIES = {
  MEDICATION: 'Medication',
  DOCTOR_CONSULT: 'Treatment',
  TRANSPORT: 'Transport',
  KM_TRAVELLED: 'Travel (km)',
  PARKING: 'Parking',
  OTHER: 'Other',
} as const;
type Category = keyof typeof CATEGORIES;

/**
 * Only OTHER is ever compared by name. APPOINTMENT, null and an absent selection all lead
 * ReceiptCheck.destination to the appointment branch.
 */
const destination = oneOf('APPOINTMENT', 'OTHER');

/** Each category's fields: the only ones its body may carry besides the common ones. */
const CATEGORY_FIELDS: Record<Category, Shape> = {
  KM_TRAVELLED: {
    selectedAppointmentId: maybe(id),
    travelDestinationSelection: maybe(destination),
    travelUnitsTravelled: maybe(finiteNumber),
    travelDestinationDetails: maybe(text),
    travelDate: maybe(text),
    includeParkingWithKm: maybe(bool),
    parkingCost: maybe(finiteNumber),
  },
  DOCTOR_CONSULT: {
    doctorServiceProviderId: maybe(id),
    doctorServiceProviderName: maybe(text),
    doctorConsultCost: maybe(finiteNumber),
    doctorConsultDate: maybe(text),
    serviceItemCode: maybe(text),
  },
  PARKING: {
    selectedAppointmentId: maybe(id),
    parkingDestinationSelection: maybe(destination),
    parkingDestinationDetails: maybe(text),
    parkingDate: maybe(text),
    parkingCost: maybe(finiteNumber),
  },
  MEDICATION: {
    medicationPurchaseDate: maybe(text),
    medications: listOf(record({ name: maybe(text), cost: maybe(finiteNumber) }), 5),
    numMedications: wholeNumber(0, 5),
  },
  TRANSPORT: {
    transportType: maybe(text),
    selectedAppointmentId: maybe(id),
    travelDestinationSelection: maybe(destination),
    travelDestinationDetails: maybe(text),
    travelDate: maybe(text),
    transportCost: maybe(finiteNumber),
  },
  OTHER: {
    otherItemDate: maybe(text),
    otherItemDetails: maybe(text),
    otherItemCost: maybe(finiteNumber),
  },
};

/**
 * The guard on acceptAllWarnings lets through only the literal true, so a client leaves the field
 * out until the worker has accepted the warnings.
 */
const COMMON: Shape = {
  claimId: id,
  receiptCategory: oneOf(...(Object.keys(CATEGORIES) as Category[])),
  acceptAllWarnings: optional(field('true', (v): v is true => v === true)),
  attachment: optional(attachment),
};

/**
 * The category has to be read from the raw body before its shape can be known, hence the narrowing
 * by hand. A returned string is the reason why no shape fits.
 */
function receiptShape(value: unknown): Shape | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'the body must be a JSON record';
  }
  const category = (value as { receiptCategory?: unknown }).receiptCategory;
  // Own keys only: with the `in` operator a category such as "toString" would be found on the
  // prototype and pass.
  if (typeof category !== 'string' || !Object.hasOwn(CATEGORIES, category)) {
    return `field "receiptCategory" must be one of ${Object.keys(CATEGORIES).join(', ')}`;
  }
  // The category's fields are spread last and would replace a common field of the same name, so
  // the two sets must stay disjoint.
  return { ...COMMON, ...CATEGORY_FIELDS[category as Category] };
}

/** Loosely typed: the shape checked above guarantees the types of what is present. */
type ReceiptBody = Record<string, unknown> & {
  claimId: string | number;
  receiptCategory: Category;
  acceptAllWarnings?: true;
  attachment?: { name: string; mimeType: string | null; base64Content: string | null };
};

/**
 * Category fields are typed unknown in ReceiptBody. These two narrow them and turn an absent field
 * into null, while 0 and the empty string stay as they are.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : null);
const str = (v: unknown) => (typeof v === 'string' ? v : null);

/**
 * The fallback applies only when consultingProviders is null or undefined; an empty list is kept
 * and means there are none to choose. The reference data and the DOCTOR_CONSULT check share this
 * function, so each provider offered is also accepted.
 */
const consultingProviders = (claim: DemoClaim) =>
  claim.consultingProviders ?? claim.previousProviders;

/** What the receipt claims, without the photo or the acceptance: the same text means the same receipt. */
const fingerprintOf = (body: ReceiptBody) =>
  JSON.stringify(
    Object.keys(CATEGORY_FIELDS[body.receiptCategory]).map((key) => [key, body[key] ?? null]),
  ) + body.receiptCategory;

/** Wizard references read "RC-" and six digits. */
const wizardReference = (state: SandboxState) =>
  `RC-${String(newId(state) % 1_000_000).padStart(6, '0')}`;

/** Past appointments of the claim, latest first: those an expense can be claimed for. */
const pastAppointments = (state: SandboxState, claim: DemoClaim) =>
  claim.appointments
    .filter((a) => Date.parse(a.appointmentDate) <= state.now())
    .sort((a, b) => Date.parse(b.appointmentDate) - Date.parse(a.appointmentDate));

/**
 * Collects what is wrong with one receipt. Warnings have their own list, apart from the inherited
 * errors, because the worker may override a warning but not an error.
 */
class ReceiptCheck extends Problems {
  readonly warnings: string[] = [];

  constructor(
    private readonly state: SandboxState,
    private readonly claim: DemoClaim,
  ) {
    super();
  }

  /**
   * The age is looked at only when receiptDay hands back a day. The comparison is strict: if today
   * is 30 June, 1 April is exactly 90 days back and gives no warning, 31 March does.
   */
  day(key: string, value: unknown): void {
    const day = this.receiptDay(key, str(value), this.state.now());
    if (day && day < addDays(todayIn(this.state.now()), -90)) {
      this.warnings.push(
        'This receipt is more than three months old. We may ask you why it was not sent sooner.',
      );
    }
  }

  /**
   * `usual` is the highest amount that passes silently. For parking it is 60, so 60.00 adds
   * nothing and 60.01 adds the warning. A missing amount reaches amount() as null, and above
   * 10,000 this warning is left out.
   */
  cost(key: string, value: unknown, usual: number): void {
    const amount = num(value);
    this.amount(key, amount);
    if (amount !== null && amount > usual && amount <= 10_000) {
      this.warnings.push(
        `<strong>${money(amount)}</strong> is more than we usually reimburse for this kind of expense. We may ask you for more information.`,
      );
    }
  }

  /** Where the expense was incurred: a past appointment, or a place and day typed in. */
  destination(body: ReceiptBody, selection: string, details: string, date: string): void {
    // Only a typed-in place needs its own day and description. With an appointment chosen, the
    // details and date fields of the body are not examined.
    if (body[selection] === 'OTHER') {
      this.day(date, body[date]);
      this.text(details, str(body[details]), {
        required: 'Please tell us where you went',
        max: 200,
        label: 'The destination',
      });
      return;
    }
    const wanted = body.selectedAppointmentId;
    // Compared with undefined and null rather than tested for truth, so that an id of 0 would
    // still be looked up.
    if (wanted === undefined || wanted === null) {
      this.field('selectedAppointmentId', 'Please choose an appointment');
      return;
    }
    // Searches all appointments of the claim, not just the past ones offered, so a future one gets
    // its own message instead of "could not find". Past ones beyond the ten listed are accepted
    // too.
    const appointment = this.claim.appointments.find((a) => idMatches(wanted)(a.appointmentId));
    if (!appointment) this.field('selectedAppointmentId', 'We could not find this appointment');
    else if (Date.parse(appointment.appointmentDate) > this.state.now()) {
      this.field(
        'selectedAppointmentId',
        'You can claim for an appointment once it has taken place',
      );
    }
  }
}

/**
 * Never stops at the first problem, so the worker sees them all in one answer. The caller goes on
 * adding to the returned object, which is therefore not final yet.
 */
function checkReceipt(state: SandboxState, claim: DemoClaim, body: ReceiptBody): ReceiptCheck {
  const p = new ReceiptCheck(state, claim);
  const category = body.receiptCategory;
  // These first two rules concern the claim as a whole, so they are general errors without a
  // field. The category's fields are still checked afterwards.
  if (claim.details.claimStatusCode === 'C')
    p.error('Expenses cannot be claimed on a closed claim.');
  if (
    claim.details.claimType === 'H' &&
    (category === 'MEDICATION' || category === 'DOCTOR_CONSULT')
  ) {
    p.error('This kind of expense cannot be claimed for a lung disease examination.');
  }
  // Holds for every category except a kilometre claim without parking, which has no bill to
  // photograph.
  let photoNeeded = true;
  switch (category) {
    case 'KM_TRAVELLED': {
      p.destination(body, 'travelDestinationSelection', 'travelDestinationDetails', 'travelDate');
      const km = num(body.travelUnitsTravelled);
      // Null is handled before the range. 300 km passes silently, 301 to 2,000 warns, and anything
      // above 2,000 is an error.
      if (km === null) p.field('travelUnitsTravelled', 'Please enter the kilometres travelled');
      else if (km <= 0 || km > 2000) {
        p.field('travelUnitsTravelled', 'Please enter between 1 and 2,000 kilometres');
      } else if (km > 300) {
        p.warnings.push(
          'A return trip of more than 300 km is unusual. Please check the kilometres you entered.',
        );
      }
      // Parking turns a kilometre claim into one with a bill: the cost is checked and a photo
      // required. Without the flag, a parkingCost in the body is not checked.
      photoNeeded = body.includeParkingWithKm === true;
      if (photoNeeded) p.cost('parkingCost', body.parkingCost, 60);
      break;
    }
    case 'DOCTOR_CONSULT': {
      const chosen = body.doctorServiceProviderId;
      // A chosen id takes precedence, and a name typed beside it is not checked. An unknown id is
      // reported on the name field.
      if (chosen !== undefined && chosen !== null) {
        if (!consultingProviders(claim).some((x) => idMatches(chosen)(x.providerId))) {
          p.field(
            'doctorServiceProviderName',
            'We could not find this provider. Please choose again.',
          );
        }
      } else {
        p.text('doctorServiceProviderName', str(body.doctorServiceProviderName), {
          required: 'Please choose or enter your treating provider',
          max: 100,
          label: 'The provider name',
        });
      }
      p.day('doctorConsultDate', body.doctorConsultDate);
      p.cost('doctorConsultCost', body.doctorConsultCost, 400);
      const item = str(body.serviceItemCode);
      // The item code is optional: null and the empty string both skip the pattern.
      if (item && !/^[A-Za-z0-9]{1,10}$/.test(item)) {
        p.field('serviceItemCode', 'An item code has up to 10 letters and digits');
      }
      break;
    }
    case 'PARKING':
      p.destination(
        body,
        'parkingDestinationSelection',
        'parkingDestinationDetails',
        'parkingDate',
      );
      p.cost('parkingCost', body.parkingCost, 60);
      break;
    case 'MEDICATION': {
      // The cast rests on the shape, which demands a list of at most five records and, unlike its
      // neighbours, does not allow it to be absent or null.
      const medications = body.medications as { name?: string | null; cost?: number | null }[];
      p.day('medicationPurchaseDate', body.medicationPurchaseDate);
      if (medications.length === 0) p.field('medications', 'Please add a medication');
      // Field names carry the zero-based index, so medications[1].cost is the second entry. The
      // usual limit of 150 applies to each medication, not to their sum.
      medications.forEach((m, i) => {
        p.text(`medications[${i}].name`, m.name, {
          required: 'Please enter the name of the medication',
          max: 100,
          label: 'The name',
        });
        p.cost(`medications[${i}].cost`, m.cost ?? null, 150);
      });
      break;
    }
    case 'TRANSPORT':
      p.destination(body, 'travelDestinationSelection', 'travelDestinationDetails', 'travelDate');
      // The shape admits any text here, so an unknown value becomes a field error rather than a
      // malformed body.
      if (body.transportType !== 'BUSTRAIN' && body.transportType !== 'TAXI') {
        p.field('transportType', 'Please choose how you travelled');
      } else if (body.transportType === 'TAXI') {
        p.warnings.push(
          'Taxi and rideshare fares are reimbursed only when public transport is not suitable for you.',
        );
      }
      p.cost('transportCost', body.transportCost, 100);
      break;
    case 'OTHER':
      p.day('otherItemDate', body.otherItemDate);
      p.text('otherItemDetails', str(body.otherItemDetails), {
        required: 'Please tell us what the receipt is for',
        max: 500,
        label: 'The description',
      });
      p.cost('otherItemCost', body.otherItemCost, 500);
      break;
  }
  // Tests only that a photo came along; whether it can be decoded is found out in the route.
  if (photoNeeded && !body.attachment)
    p.field('attachments', 'Please attach a photo of your receipt');
  return p;
}

/** The expense-claim wizard under "api/worker/receipt/". */
export function receiptRoutes(state: SandboxState) {
  return new Hono<SandboxEnv>()
    .get('/api/worker/receipt/referenceData', queryParams({ claimId: digits }), (c) => {
      const claim = ownClaim(c.var.account, c.req.valid('query').claimId);
      // Cutting after the sort keeps the ten latest. None of them lies in the future, which is why
      // `upcoming` is a constant.
      const list = pastAppointments(state, claim)
        .slice(0, 10)
        .map((a) => ({
          appointmentId: a.appointmentId,
          appointmentDate: a.appointmentDate,
          upcoming: false,
          providerName: a.providerName ?? a.dscr,
          serviceProviderName: a.serviceProviderName,
          sameProvider: a.sameProvider,
          hasIMEAndDifferentProvider: a.hasIMEAndDifferentProvider,
          appointmentAddress: a.appointmentAddress,
        }));
      return answer(c, {
        consultingProviders: consultingProviders(claim).map((x) => ({
          id: x.providerId,
          provider: x.sameProvider
            ? x.serviceProviderName
            : `${x.providerName}, ${x.serviceProviderName}`,
          specialityName: x.serviceProviderSpecialityName,
        })),
        previousAppointments: { list, fullListSize: list.length },
      });
    })
    .post(
      '/api/worker/receipt/createReceiptInvoice',
      jsonBodyOf<ReceiptBody>(receiptShape),
      (c) => {
        const body = c.req.valid('json');
        // The shape judges each field alone, so a rule across two fields has to sit here. A count
        // of 2 with one medication listed ends in a 400 before the claim is looked up.
        if (
          body.receiptCategory === 'MEDICATION' &&
          body.numMedications !== (body.medications as unknown[]).length
        ) {
          return c.json(
            { message: 'Malformed body: "numMedications" must count "medications"' },
            400,
          );
        }
        const claim = ownClaim(c.var.account, body.claimId);
        const p = checkReceipt(state, claim, body);
        let file: StoredFile | null = null;
        if (body.attachment) {
          const decoded = decodeAttachment(body.attachment);
          // A string from decodeAttachment is the complaint and joins the other field errors;
          // otherwise the result is the file to store.
          if (typeof decoded === 'string') p.field('attachments', decoded);
          else file = decoded;
        }
        // The fingerprint takes its keys from CATEGORY_FIELDS, so neither the property order in
        // the body nor null instead of an absent field changes it.
        const fingerprint = fingerprintOf(body);
        const earlier = claim.submitted.find((r) => r.fingerprint === fingerprint);
        if (earlier) {
          p.warnings.push(
            `This looks like a receipt you have already sent (reference ${earlier.receiptNumber}). Continue only if it is a different receipt.`,
          );
        }
        // Must follow the last push to p.warnings. For parking of $80 with nothing else wrong, the
        // first request is refused with one warning; the same body with acceptAllWarnings empties
        // the list and is stored. Errors are untouched by acceptance.
        const warnings = body.acceptAllWarnings ? [] : p.warnings;
        if (p.any) return refuse(c, { errors: p.errors, fieldErrors: p.fieldErrors, warnings });
        if (warnings.length) return refuse(c, { warnings });
        const receipt = addSubmittedReceipt(state, claim, CATEGORIES[body.receiptCategory], file, {
          receiptNumber: wizardReference(state),
          fingerprint,
        });
        return answer(c, receipt.receiptNumber);
      },
    )
    .post(
      '/api/worker/receipt/submitFeedback',
      jsonBody({
        content: maybe(text),
        rating: maybe(finiteNumber),
        claimId: id,
        receiptCategory: text,
        receiptId: maybe(text),
      }),
      (c) => {
        const body = c.req.valid('json');
        const claim = ownClaim(c.var.account, body.claimId);
        const p = new Problems();
        // An absent or null receiptId matches no receipt and so ends in the same error as an
        // unknown one.
        if (!claim.submitted.some((r) => r.receiptNumber === body.receiptId)) {
          p.error('We could not find the receipt this feedback is about.');
        }
        const rating = body.rating;
        if (rating === undefined || rating === null) p.field('rating', 'Please choose a rating');
        else if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
          p.field('rating', 'Please choose from 1 to 5 stars');
        }
        p.text('content', body.content, { max: 2000, label: 'Your feedback' });
        if (p.any) return refuse(c, p);
        // The casts hold because of the return above: receiptId equalled a stored receipt number,
        // and rating is a whole number from 1 to 5. A second feedback on the same receipt is added
        // beside the first.
        c.var.account.receiptFeedback.push({
          receiptId: body.receiptId as string,
          rating: rating as number,
          content: body.content ?? null,
        });
        return answer(c, null);
      },
    );
}
