/*
 * Lets a worker read and change personal details, the tax declaration, the bank account,
 * authorised contacts and notification settings. The changing routes share one pattern: the body's
 * shape is checked first, then the rules are collected in a Problems object, and stored data
 * changes only when that object is empty. Bank and contact changes take two calls. The first
 * checks the details and keeps them as JSON in the account's pendingCodes, and the second repeats
 * the check and must produce the same JSON, together with the right code, before anything is
 * saved. Finished tax and bank changes also clear the matching reminders and alerts on the
 * account.
 */
import { Hono } from 'hono';
import { dateField, dateValue, Problems } from '../checks';
import type { SandboxEnv } from '../middleware';
import { maskedAccountNumber, notYours, ownClaim, ownWorker } from '../records';
import { formatAddress } from '../seed/build';
import {
  BANK_BRANCHES,
  RELATIONSHIP_TYPES,
  SLOW_BSB,
  SLOW_BSB_DELAY_MS,
  VERIFICATION_CODE,
} from '../seed/reference';
import type { Address, BankAccount, ClaimContact, WorkerRecord } from '../seed/types';
import type { Account, SandboxState } from '../state';
import { newId } from '../state';
import {
  answer,
  bool,
  digits,
  field,
  finiteNumber,
  id,
  jsonBody,
  nullable,
  oneOf,
  optional,
  queryParams,
  record,
  refuse,
  text,
  wholeNumber,
  type Field,
  type Parsed,
} from '../wire';

/**
 * Accepts a missing field as well as null. The two can mean different things later: for an
 * address, missing keeps the old one and null removes it.
 */
const maybe = <T>(f: Field<T>) => optional(nullable(f));

const STATES = ['ACT', 'NSW', 'NT', 'QLD', 'SA', 'TAS', 'VIC', 'WA'];

/**
 * The formatted text is accepted because a client may send a whole address back, but addressOf
 * builds its own from the parts.
 */
const addressShape = record({
  line1: maybe(text),
  line2: maybe(text),
  line3: maybe(text),
  suburb: maybe(text),
  postCode: maybe(text),
  state: maybe(text),
  country: maybe(text),
  formatted: maybe(text),
});

/**
 * Wider than what is saved: fullName, email and mobilePhone may be sent, but the save route
 * rebuilds the first and leaves the other two as they are.
 */
const claimantShape = {
  claimantId: optional(id),
  firstName: nullable(text),
  surname: nullable(text),
  fullName: maybe(text),
  birthDate: dateField,
  homePhone: maybe(text),
  workPhone: maybe(text),
  mobilePhone: maybe(text),
  email: maybe(text),
  mailingAddress: maybe(addressShape),
  locationAddress: maybe(addressShape),
};

/**
 * Fields are picked by hand, so one added to the worker record stays out of the answer until it is
 * named here too.
 */
const claimantDetails = (w: WorkerRecord) => ({
  claimantId: w.claimantId,
  firstName: w.firstName,
  surname: w.surname,
  birthDate: w.birthDate,
  homePhone: w.homePhone,
  workPhone: w.workPhone,
  mobilePhone: w.mobilePhone,
  email: w.email,
  mailingAddress: w.mailingAddress,
  locationAddress: w.locationAddress,
});

/**
 * Holds only the parts that checkAddress and addressOf read; every one may be missing or null, and
 * both functions must cope with that.
 */
type SentAddress = {
  line1?: string | null;
  line2?: string | null;
  line3?: string | null;
  suburb?: string | null;
  postCode?: string | null;
  state?: string | null;
  country?: string | null;
};

/**
 * The key goes in front of each field name, so a problem in the mailing address is reported as
 * "mailingAddress.postCode". A missing or null address has nothing to check. The three lines share
 * one limit: 50, 50 and 30 characters make 130 and are refused, although each line alone would
 * fit.
 */
function checkAddress(p: Problems, key: string, a: SentAddress | null | undefined): void {
  if (!a) return;
  const lines = [a.line1, a.line2, a.line3].map((l) => l ?? '').join('');
  if (lines.length > 120) p.field(`${key}.line1`, 'The address must be 120 characters or fewer');
  p.text(`${key}.suburb`, a.suburb, { max: 50, label: 'Suburb' });
  p.text(`${key}.postCode`, a.postCode, { max: 15, label: 'Postcode' });
  // The four-digit rule applies only when a state is given. An address without a state, such as
  // one abroad, may have any postcode of up to 15 characters. The match is exact, so "Qld" is
  // refused where "QLD" passes.
  if (a.state && !STATES.includes(a.state)) p.field(`${key}.state`, 'Please choose a state');
  else if (a.state && a.postCode && !/^\d{4}$/.test(a.postCode.trim())) {
    p.field(`${key}.postCode`, 'An Australian postcode has four digits');
  }
}

/**
 * Undefined keeps the stored address and null clears it. An object replaces it completely: parts
 * left out are not taken from the old address but become an empty text, null or, for the country,
 * "Australia".
 */
function addressOf(a: SentAddress | null | undefined, old: Address | null): Address | null {
  if (a === undefined) return old;
  if (a === null) return null;
  const parts = {
    line1: a.line1 ?? '',
    line2: a.line2 || null,
    line3: a.line3 || null,
    suburb: a.suburb ?? '',
    postCode: a.postCode ?? '',
    state: a.state || null,
    country: a.country || 'Australia',
  };
  return { ...parts, formatted: formatAddress(parts) };
}

/**
 * Removes spaces and hyphens only. "123-456" becomes "123456", while letters stay in, so that the
 * digit tests of the callers still catch them. Null and undefined become an empty text.
 */
const digitsOf = (v: string | null | undefined) => (v ?? '').replace(/[\s-]/g, '');
/**
 * Expects exactly six digits and turns "123456" into "123-456". Callers use it after the branch
 * lookup has succeeded.
 */
const bsbText = (bsb: string) => `${bsb.slice(0, 3)}-${bsb.slice(3)}`;

/** Where a verification code goes: the mobile number when there is one. */
const destination = (account: Account) => (account.worker?.mobilePhone ? 'MOBILE' : 'EMAIL');

/**
 * Most fields are loose here on purpose of the later check: a wrong account type or a missing name
 * passes the shape and then gets a readable message on its own field from checkBank.
 */
const bankShape = {
  agreementType: oneOf('CR'),
  claimantId: id,
  version: maybe(wholeNumber(0, 1_000_000)),
  accountType: maybe(text),
  accountName: maybe(text),
  bsbCode: maybe(text),
  accountNumber: maybe(text),
  branch: maybe(text),
  bankDescription: maybe(text),
};
type BankBody = Parsed<typeof bankShape>;

/** The account the worker asked for, or the problems with it. */
function checkBank(account: Account, body: BankBody): Omit<BankAccount, 'version'> | Problems {
  ownWorker(account, body.claimantId);
  const p = new Problems();
  // Guards against overwriting a newer change. If the stored account is at version 3 and the
  // screen was opened at version 2, the request is refused. With no account stored yet there is
  // nothing to compare, and the version sent is ignored.
  if (account.bank && body.version !== account.bank.version) {
    p.error('Your bank details were changed after you opened this screen. Please open it again.');
  }
  if (body.accountType !== 'C' && body.accountType !== 'S') {
    p.field('accountType', 'Please choose an account type');
  }
  p.text('accountName', body.accountName, {
    required: 'Please enter the account name',
    max: 32,
    label: 'The account name',
  });
  const bsb = digitsOf(body.bsbCode);
  const branch = BANK_BRANCHES[bsb];
  // The length is tested first, so the worker learns whether the BSB is badly formed or merely
  // unknown.
  if (!/^\d{6}$/.test(bsb)) p.field('bsbCode', 'Please enter a BSB of six digits');
  else if (!branch) p.field('bsbCode', 'We could not find this BSB. Please check it.');
  const number = digitsOf(body.accountNumber);
  if (!/^\d{5,9}$/.test(number)) {
    p.field('accountNumber', 'Please enter an account number of 5 to 9 digits');
  }
  // An unknown branch has already been reported; naming it again lets the type checker treat it as
  // present below.
  if (p.any || !branch) return p;
  // The values are normalised, so "123 456" and "123-456" give the same object. That matters
  // because checkCode compares the JSON of this result between the two calls. The version is left
  // out and added by the save route.
  return {
    accountType: body.accountType as string,
    accountName: (body.accountName ?? '').trim(),
    bsbCode: bsbText(bsb),
    accountNumber: number,
    branch: branch.branch,
    bankDescription: branch.bankDescription,
  };
}

const personShape = record({
  name: maybe(text),
  birthDate: optional(dateField),
  email: maybe(text),
  mobilePhone: maybe(text),
  workPhone: maybe(text),
  active: maybe(bool),
});

/**
 * Used by both the code request and the final save, so the two calls pass through checkContact
 * with the same fields. The code itself stays optional, since the first call has none to give.
 */
const contactRequestShape = {
  claimantId: id,
  claimContact: record({
    id: maybe(id),
    claimId: id,
    typeCode: maybe(text),
    relationshipCode: maybe(text),
    appointedDate: optional(dateField),
    contact: maybe(personShape),
  }),
  declarationInd: bool,
  verificationCodeDestination: oneOf('NONE', 'MOBILE', 'EMAIL'),
  verificationCode: maybe(text),
};
type ContactBody = Parsed<typeof contactRequestShape>;

/**
 * Null stays null. Any number passed must be a valid time, because toISOString throws a RangeError
 * for NaN.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The contact the worker asked for, or the problems with it. */
function checkContact(account: Account, body: ContactBody): ClaimContact | Problems {
  ownWorker(account, body.claimantId);
  const sent = body.claimContact;
  const claim = ownClaim(account, sent.claimId);
  // No identifier means a new contact. Otherwise it must belong to this account; both sides are
  // compared as text because the identifier may arrive as a number or as digits.
  const existing =
    sent.id === undefined || sent.id === null
      ? undefined
      : (account.contacts.find((x) => String(x.id) === String(sent.id)) ?? notYours('contact'));
  // A missing person becomes an empty object, so the checks below still run and ask for the name.
  const person: Partial<NonNullable<typeof sent.contact>> = sent.contact ?? {};
  const p = new Problems();
  // Problems are reported under the path the field has in the request, such as
  // "claimContact.contact.name".
  const key = (k: string) => `claimContact.${k}`;
  p.text(key('contact.name'), person.name, {
    required: 'Please enter the name',
    max: 100,
    label: 'The name',
  });
  if (!RELATIONSHIP_TYPES.some((t) => t.code === sent.relationshipCode)) {
    p.field(key('relationshipCode'), 'Please choose a relationship');
  }
  const appointed = dateValue(sent.appointedDate);
  // The appointed date is required, so an absent one is a problem just like an unreadable one.
  if (appointed === null) p.field(key('appointedDate'), 'Please enter the appointed date');
  const born = dateValue(person.birthDate);
  // The birth date is optional: only a value that was sent and cannot be read is refused, and an
  // absent one is saved as null.
  if (person.birthDate && born === null)
    p.field(key('contact.birthDate'), 'Please enter a valid date');
  p.text(key('contact.workPhone'), person.workPhone, { max: 13, label: 'Phone' });
  p.text(key('contact.mobilePhone'), person.mobilePhone, { max: 13, label: 'Mobile phone' });
  const email = (person.email ?? '').trim();
  if (email.length > 50)
    p.field(key('contact.email'), 'Email address must be 50 characters or fewer');
  else if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    p.field(key('contact.email'), 'Please enter a valid email address');
  }
  if (!body.declarationInd) p.field('declarationInd', 'Please make the declaration');
  if (p.any) return p;
  // An id of 0 stands for a new contact until the save route gives it a real one. Using a fresh id
  // here would make the JSON differ between the two calls, and checkCode would then turn down
  // every new contact.
  return {
    id: existing?.id ?? 0,
    claimId: claim.details.claimId,
    typeCode: sent.typeCode || 'A',
    relationshipCode: sent.relationshipCode as string,
    appointedDate: iso(appointed) as string,
    contact: {
      name: (person.name ?? '').trim(),
      birthDate: iso(born),
      email: email || null,
      mobilePhone: person.mobilePhone?.trim() || null,
      workPhone: person.workPhone?.trim() || null,
      active: person.active === true,
    },
  };
}

/** Checks the code the worker typed against the one sent for this very change. */
function checkCode(
  account: Account,
  purpose: 'bank' | 'contact',
  change: unknown,
  code: string | null | undefined,
): Problems {
  const p = new Problems();
  // The comparison covers the whole change, so editing a single digit of an account number after
  // the code was requested calls for a new code. It also fails when no code was requested, as
  // undefined equals no JSON text. This test comes first because a correct code means nothing for
  // other details.
  if (account.pendingCodes[purpose] !== JSON.stringify(change)) {
    p.error('Please request a new verification code for these details.');
  } else if (!code || code.trim() === '') {
    p.field('verificationCode', 'Please enter the verification code');
  } else if (code.trim() !== VERIFICATION_CODE) {
    // A wrong code leaves the pending change in place, so the worker can type it again without
    // requesting another.
    p.field('verificationCode', 'The verification code is incorrect');
  }
  return p;
}

/**
 * Puts a new array in place of the old one; code that held on to the earlier array would still see
 * the dropped alerts.
 */
const dropAlerts = (account: Account, sourceType: string) => {
  account.alerts = account.alerts.filter((a) => a.sourceType !== sourceType);
};

/** The sum of the weighted digits of a tax file number must divide by 11. */
const TFN_WEIGHTS = [10, 7, 8, 4, 6, 3, 5, 2, 1];
/**
 * Takes the nine digits as text, leading zeros included. For "123456782" the products are 10, 14,
 * 24, 16, 30, 18, 35, 16 and 2, which add up to 165, or 15 times 11, so it passes. With a final 3
 * the sum is 166 and it fails. The digit test comes first so that the sum is not worked out on
 * other characters.
 */
export const validTfn = (tfn: string) =>
  /^\d{9}$/.test(tfn) && TFN_WEIGHTS.reduce((sum, w, i) => sum + w * Number(tfn[i]), 0) % 11 === 0;

/**
 * The number 0 is the only number let through; any text passes here, and the route decides which
 * texts are real choices.
 */
const zeroOrText = field('0 or a text', (v): v is 0 | string => v === 0 || typeof v === 'string');

/**
 * Checks types only. Rules that link fields, such as number against exemption, are in the route,
 * where each can carry its own message. The threshold may be a boolean or a text because the two
 * forms of the declaration send it differently.
 */
const taxShape = {
  verifiedDetails: bool,
  taxFileNo: nullable(finiteNumber),
  taxExemption: zeroOrText,
  ausResident: bool,
  taxFreeThreshold: nullable(
    field(
      'true, false or a text',
      (v): v is boolean | string => typeof v === 'boolean' || typeof v === 'string',
    ),
  ),
  seniorsTaxOffset: bool,
  specialTaxOffset: bool,
  hecsDebt: bool,
  finSuppDebt: bool,
  iamForTaxPurposesRequired: bool,
  iamForTaxPurposesCode: zeroOrText,
};

/**
 * emailUnsubscribeAllowed and onlineMessagingDisabled may be sent back with the rest, but the
 * update route does not save them.
 */
const settingsShape = {
  appointmentNotification: nullable(text),
  appointmentNotificationEnabled: nullable(bool),
  messageEmailNotification: nullable(bool),
  remittanceEmailNotification: nullable(bool),
  remittanceSmsNotification: nullable(bool),
  remittanceSelection: nullable(text),
  emailUnsubscribeAllowed: nullable(bool),
  onlineMessagingDisabled: nullable(bool),
};

/** Claimant details, tax, bank account, authorised contacts and settings. */
export function profileRoutes(state: SandboxState) {
  return new Hono<SandboxEnv>()
    .get('/api/worker/getClaimantDetails', queryParams({ claimantId: digits }), (c) =>
      answer(c, claimantDetails(ownWorker(c.var.account, c.req.valid('query').claimantId))),
    )
    .post('/api/worker/saveClaimantDetails', jsonBody(claimantShape), (c) => {
      const body = c.req.valid('json');
      const worker = ownWorker(c.var.account, body.claimantId);
      const p = new Problems();
      p.text('firstName', body.firstName, {
        required: 'Please enter your first name',
        max: 50,
        label: 'First name',
      });
      p.text('surname', body.surname, {
        required: 'Please enter your surname',
        max: 50,
        label: 'Surname',
      });
      const born = dateValue(body.birthDate);
      if (born === null) p.field('birthDate', 'Please enter your date of birth');
      else if (born > state.now() || born < Date.parse('1900-01-01T00:00:00Z')) {
        p.field('birthDate', 'Please enter a valid date of birth');
      }
      p.text('homePhone', body.homePhone, { max: 13, label: 'Home phone' });
      p.text('workPhone', body.workPhone, { max: 13, label: 'Work phone' });
      checkAddress(p, 'mailingAddress', body.mailingAddress);
      checkAddress(p, 'locationAddress', body.locationAddress);
      // All checks end here, before the stored record is touched, so a refused form changes none
      // of its fields.
      if (p.any) return refuse(c, p);
      // Mobile number and e-mail address are changed by the claim owner only.
      Object.assign(worker, {
        firstName: (body.firstName ?? '').trim(),
        surname: (body.surname ?? '').trim(),
        fullName: `${(body.firstName ?? '').trim()} ${(body.surname ?? '').trim()}`,
        birthDate: iso(born),
        homePhone: body.homePhone?.trim() || null,
        workPhone: body.workPhone?.trim() || null,
        mailingAddress: addressOf(body.mailingAddress, worker.mailingAddress),
        locationAddress: addressOf(body.locationAddress, worker.locationAddress),
      });
      return answer(c, null);
    })
    .get('/api/worker/getTaxDetail', (c) => {
      ownWorker(c.var.account);
      return answer(c, {
        iamForTaxPurposesRequired: c.var.account.tax.iamForTaxPurposesRequired,
      });
    })
    .post('/api/worker/taxDetail', jsonBody(taxShape), (c) => {
      const body = c.req.valid('json');
      const account = c.var.account;
      ownWorker(account);
      const p = new Problems();
      if (!body.verifiedDetails) {
        p.error('Please confirm your personal details before you submit the declaration.');
      }
      // Sent as a number, so a leading zero arrives lost; nine digits are put back.
      const tfn =
        body.taxFileNo === null ? null : String(Math.trunc(body.taxFileNo)).padStart(9, '0');
      // A fraction has to be tested on the number as sent, because the text above was made from
      // the truncated value: 123456782.5 would otherwise pass as 123456782. A negative number
      // fails validTfn, since its minus sign is not a digit.
      if (tfn !== null && (!Number.isInteger(body.taxFileNo) || !validTfn(tfn))) {
        p.field('taxFileNo', 'Invalid tax file number');
      }
      // Both 0 and "0" mean that no exemption is claimed; the texts "1" to "3" are the reasons.
      // The two branches after this one make sure that exactly one of the two is given, a tax file
      // number or a reason.
      if (![0, '0', '1', '2', '3'].includes(body.taxExemption)) {
        p.field('taxExemption', 'Please choose a reason for exemption');
      } else if (tfn === null && (body.taxExemption === 0 || body.taxExemption === '0')) {
        p.field('taxExemption', 'Please give your tax file number or the reason you are exempt');
      } else if (tfn !== null && body.taxExemption !== 0 && body.taxExemption !== '0') {
        p.field(
          'taxExemption',
          'Give either a tax file number or a reason for exemption, not both',
        );
      }
      // The account decides which form applies. With the extra question, the code must be A, F or
      // H and the threshold the text "true" or "false". Without it, the threshold is a boolean or
      // null, and true also requires Australian residence. A boolean true is therefore refused in
      // the first form and a text in the second.
      if (account.tax.iamForTaxPurposesRequired) {
        if (!['A', 'F', 'H'].includes(String(body.iamForTaxPurposesCode))) {
          p.field('iamForTaxPurposesCode', 'Please choose one');
        }
        if (body.taxFreeThreshold !== 'true' && body.taxFreeThreshold !== 'false') {
          p.field('taxFreeThreshold', 'This question is mandatory');
        }
      } else if (typeof body.taxFreeThreshold === 'string') {
        p.field('taxFreeThreshold', 'Please answer yes or no');
      } else if (body.taxFreeThreshold === true && !body.ausResident) {
        p.field(
          'taxFreeThreshold',
          'Only Australian residents for tax purposes can claim the tax-free threshold',
        );
      }
      if (p.any) return refuse(c, p);
      // The nine-digit text replaces the number that was sent, which keeps leading zeros; it has
      // to follow the spread of the body to win. Declarations are added to a list, so earlier ones
      // remain.
      account.taxDeclarations.push({
        ...body,
        taxFileNo: tfn,
        receivedAt: new Date(state.now()).toISOString(),
      });
      // A declaration with an exemption leaves this false, yet the request for a number is cleared
      // in both cases because the worker has answered it.
      account.tax.validTfn = tfn !== null;
      account.tax.tfnRequired = false;
      dropAlerts(account, 'TFN');
      return answer(c, null);
    })
    .post(
      '/api/worker/getBankAccount',
      jsonBody({ agreementType: oneOf('CR'), claimantId: id }),
      (c) => {
        const account = c.var.account;
        const worker = ownWorker(account, c.req.valid('json').claimantId);
        const bank = account.bank;
        // The stored number goes out only in its masked form. When no account is stored, the
        // answer is the empty value itself.
        return answer(
          c,
          bank && {
            ...bank,
            agreementType: 'CR',
            claimantId: worker.claimantId,
            accountNumber: maskedAccountNumber(bank.accountNumber),
          },
        );
      },
    )
    .get('/api/worker/bankBranch', queryParams({ bsbCode: text }), async (c) => {
      const bsb = digitsOf(c.req.valid('query').bsbCode);
      // One particular BSB is answered late, after which the lookup is the same as for the others.
      if (bsb === SLOW_BSB) await new Promise((r) => setTimeout(r, SLOW_BSB_DELAY_MS));
      const branch = BANK_BRANCHES[bsb];
      // An unknown BSB is a normal answer of null here, whereas checkBank treats it as a problem
      // with the form.
      return answer(c, branch ? { bsbCode: bsbText(bsb), ...branch } : null);
    })
    .post('/api/worker/bankAccountVerificationCode', jsonBody(bankShape), (c) => {
      const account = c.var.account;
      const checked = checkBank(account, c.req.valid('json'));
      if (checked instanceof Problems) return refuse(c, checked);
      // Stored only after the details passed, and it replaces an earlier request, so a code counts
      // for the latest details alone.
      account.pendingCodes.bank = JSON.stringify(checked);
      return answer(c, { verificationCodeDestination: destination(account) });
    })
    .post(
      '/api/worker/saveBankAccount',
      jsonBody({ ...bankShape, verificationCode: maybe(text) }),
      (c) => {
        const account = c.var.account;
        const body = c.req.valid('json');
        // The full check runs again because the account may have changed since the code was
        // requested, for example its version.
        const checked = checkBank(account, body);
        if (checked instanceof Problems) return refuse(c, checked);
        const codeProblems = checkCode(account, 'bank', checked, body.verificationCode);
        if (codeProblems.any) return refuse(c, codeProblems);
        // The first account saved gets version 1 and each later save adds one, which makes any
        // other screen opened before it out of date.
        account.bank = { ...checked, version: (account.bank?.version ?? 0) + 1 };
        account.eftRequired = false;
        // Removing the pending change means the same code cannot save a second time without a new
        // request.
        delete account.pendingCodes.bank;
        dropAlerts(account, 'BANK_ACCOUNT');
        return answer(c, null);
      },
    )
    .get('/api/worker/getAuthorisedContact', queryParams({ contactId: digits }), (c) => {
      const { contactId } = c.req.valid('query');
      // The comparison is between texts, so the identifier must be written as it is stored: "7"
      // finds contact 7 and "07" does not.
      const found = c.var.account.contacts.find((x) => String(x.id) === contactId);
      return answer(c, found ?? notYours('contact'));
    })
    .get('/api/worker/getRelationshipTypes', (c) => answer(c, RELATIONSHIP_TYPES))
    .post(
      '/api/worker/sendVerificationCodeForAuthorisedContact',
      jsonBody(contactRequestShape),
      (c) => {
        const account = c.var.account;
        const checked = checkContact(account, c.req.valid('json'));
        if (checked instanceof Problems) return refuse(c, checked);
        // Kept apart from a pending bank change, so a worker can have one of each open at once.
        account.pendingCodes.contact = JSON.stringify(checked);
        return answer(c, { verificationCodeDestination: destination(account) });
      },
    )
    .post(
      '/api/worker/addOrUpdatesClaimContactWithVerificationCode',
      jsonBody(contactRequestShape),
      (c) => {
        const account = c.var.account;
        const body = c.req.valid('json');
        const checked = checkContact(account, body);
        if (checked instanceof Problems) return refuse(c, checked);
        const codeProblems = checkCode(account, 'contact', checked, body.verificationCode);
        if (codeProblems.any) return refuse(c, codeProblems);
        delete account.pendingCodes.contact;
        // A new contact arrives with id 0 and matches no stored contact, so it is added with a
        // fresh id that overrides the 0. A known id updates the stored object in place, and the
        // checked values replace all the fields they name.
        const existing = account.contacts.find((x) => x.id === checked.id);
        if (existing) Object.assign(existing, checked);
        else account.contacts.push({ ...checked, id: newId(state) });
        return answer(c, null);
      },
    )
    .get('/api/worker/getOLSUserSettings', (c) => answer(c, c.var.account.settings))
    .post('/api/worker/updateOLSUserSettings', jsonBody(settingsShape), (c) => {
      const account = c.var.account;
      const body = c.req.valid('json');
      const settings = account.settings;
      const mobile = Boolean(account.worker?.mobilePhone);
      const p = new Problems();
      // Null becomes an empty text, which is not among the choices, so leaving the question open
      // gets the same message as a wrong value.
      if (!['E', 'N', 'S'].includes(body.appointmentNotification ?? '')) {
        p.field('appointmentNotification', 'Please choose how to be told about appointments');
      } else if (body.appointmentNotification === 'S' && !mobile) {
        p.field('appointmentNotification', 'We need your mobile number to send you an SMS');
      }
      if (!['COPY', 'NOTIFY', 'OPTOUT'].includes(body.remittanceSelection ?? '')) {
        // Opting out depends on the stored permission, not on the emailUnsubscribeAllowed value in
        // the request.
        p.field('remittanceSelection', 'Please choose how to be told about remittances');
      } else if (body.remittanceSelection === 'OPTOUT' && !settings.emailUnsubscribeAllowed) {
        p.field('remittanceSelection', 'Remittances must be sent to you by email');
      }
      // Asking for an SMS needs a mobile number on the worker's record; switching it off does not.
      if (body.remittanceSmsNotification && !mobile) {
        p.field('remittanceSmsNotification', 'We need your mobile number to send you an SMS');
      }
      if (p.any) return refuse(c, p);
      // Which sections apply is the back end's to decide; only the choices change.
      Object.assign(settings, {
        appointmentNotification: body.appointmentNotification,
        remittanceSelection: body.remittanceSelection,
        messageEmailNotification: body.messageEmailNotification === true,
        remittanceEmailNotification: body.remittanceEmailNotification === true,
        remittanceSmsNotification: body.remittanceSmsNotification === true,
      });
      return answer(c, null);
    });
}
