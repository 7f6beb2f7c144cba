import type { FunctionSwitch } from './types';

const site = 'https://www.tallowmere.example';

/** Body of "api/public/reference/siteUrls": named web addresses, no `data` wrapper. */
export const SITE_URLS: Readonly<Record<string, string>> = {
  contactus: `${site}/contact-us`,
  privacy: `${site}/privacy`,
  copyright: `${site}/copyright`,
  website: site,
  supportbenefits: `${site}/injured-workers/support-and-benefits`,
  atoresidency: `${site}/injured-workers/tax-residency`,
  privacystatement: `${site}/privacy/privacy-and-security-statement`,
  legislation: `${site}/about/legislation`,
  otherbenefits: `${site}/injured-workers/what-can-i-claim`,
  medicalfees: `${site}/providers/table-of-costs`,
};

/** Every switch the app consults, all on. */
export const FUNCTION_SWITCHES: readonly FunctionSwitch[] = [
  'TFN_TSL',
  'ROLE_WORKER_SUBMIT_RECEIPT',
  'ROLE_WORKER_BANK_ACCOUNT',
  'ROLE_CLAIMANT_APPOINTMENT_ADD_EDIT',
  'ROLE_WORKER_AUTHORISE_CONTACT_ADD_EDIT',
  'ROLE_WORKER_FEEDBACK_FOR_PROVIDER',
  'ROLE_WORKER_EXPENSE_FEEDBACK',
].map((functionCode) => ({ functionCode, mobileApp: true }));
