/*
 * Holds the fixed answers of the sandbox's reference look-ups as constants built once when the
 * module loads; no code here changes them later. Tables looked up by a key (a BSB, a document
 * group, a file name) are objects, while lists whose order counts are arrays. Some tables depend
 * on each other through plain strings that the compiler does not compare: a question's `videoCode`
 * has to match an entry of `VIDEOS`, and `SLOW_BSB` has to be a key of `BANK_BRANCHES`. `Readonly`
 * and `readonly` exist at compile time only, so every importer shares the same live objects.
 */
import type { FunctionSwitch } from './types';

/**
 * Has no slash at the end because each path below brings its own, and `website` uses the value
 * alone. The web links inside the FAQ answers are written out in full in ordinary strings, so
 * changing this host does not change them; they have to be edited separately.
 */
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

/** The code every verification text or e-mail of the sandbox carries; demo data, not a secret. */
export const VERIFICATION_CODE = '123456';

/**
 * One choice in a document group. The group is known only from the key in `DOCUMENT_ACTIONS`, not
 * from the record, so code that holds just an action has to tell its group by `id` or `actionId`.
 * The arrays are readonly but these fields are not: an assignment to a field would compile and
 * change the entry for every later reader.
 */
export interface DocumentAction {
  /**
   * Unique across all the groups, not just within one: 1000 to 1004 and 2000 to 2002 for the claim
   * groups, 1 to 3 and 10 for the health screening groups. A fourth health screening document
   * could take 4 without a clash, but numbering a new group from 1 would make an id ambiguous
   * wherever it is used without its group.
   */
  id: number;
  /**
   * The prefix follows the kind of group: `CLM_` for claim documents, `REQ_` for claim requests,
   * `HS_` for both health screening groups. So `HS_` alone does not separate a document from a
   * request: `HS_MED` is in the first group and `HS_REQ` in the second.
   */
  actionId: string;
  /**
   * Wording for display, not a key: "Work capacity certificate" belongs both to id 1000 and to id
   * 1, so a search by description could return the action of the wrong group.
   */
  description: string;
}

/** Document action groups of "api/public/reference/uploadDocumentActions/group/". */
export const DOCUMENT_ACTIONS: Readonly<Record<string, readonly DocumentAction[]>> = {
  'claim-document': [
    { id: 1000, actionId: 'CLM_WCC', description: 'Work capacity certificate' },
    { id: 1001, actionId: 'CLM_MED', description: 'Medical report or referral' },
    { id: 1002, actionId: 'CLM_WAGE', description: 'Payslips or wage information' },
    { id: 1003, actionId: 'CLM_RTW', description: 'Return to work plan' },
    { id: 1004, actionId: 'CLM_OTH', description: 'Other document' },
  ],
  'claim-request-info': [
    { id: 2000, actionId: 'REQ_PAY', description: 'A copy of a payment advice' },
    { id: 2001, actionId: 'REQ_FILE', description: 'A copy of my claim file' },
    { id: 2002, actionId: 'REQ_DEC', description: 'The reasons for a decision' },
  ],
  'health-screening-document': [
    { id: 1, actionId: 'HS_WCC', description: 'Work capacity certificate' },
    { id: 2, actionId: 'HS_EMP', description: 'Employment history' },
    { id: 3, actionId: 'HS_MED', description: 'Medical report or X-ray' },
  ],
  // One entry only: the app then chooses it without asking.
  'health-screening-request-info': [
    { id: 10, actionId: 'HS_REQ', description: 'Information about my application' },
  ],
};

/**
 * An array rather than a record, so the order of the choices is fixed here and a code is found by
 * searching. `ClaimContact.relationshipCode` is a plain string, so a seeded contact with a code
 * missing from this list still compiles and simply finds no description. Removing or renaming a
 * code therefore means checking the contacts that use it.
 */
export const RELATIONSHIP_TYPES: readonly { code: string; description: string }[] = [
  { code: 'SPOUSE', description: 'Spouse or partner' },
  { code: 'PARENT', description: 'Parent' },
  { code: 'CHILD', description: 'Son or daughter' },
  { code: 'SIBLING', description: 'Brother or sister' },
  { code: 'FRIEND', description: 'Friend' },
  { code: 'ADVOCATE', description: 'Advocate or support person' },
  { code: 'UNION', description: 'Union representative' },
  { code: 'LEGAL', description: 'Solicitor' },
];

/**
 * The codes are the values of `Correspondence.type`, which is typed as a plain string, so a
 * mistyped letter is not caught by the compiler. "I" and "O" are seen from the organisation's
 * side, as in `Message.direction`: a letter the worker posts is "I", the reply is "O".
 */
export const CORRESPONDENCE_TYPES: readonly { code: string; description: string }[] = [
  { code: 'I', description: 'Communication I have sent to Tallowmere' },
  { code: 'O', description: 'Communication from Tallowmere' },
  { code: 'V', description: 'Discussions' },
  { code: 'U', description: 'Missed calls' },
  { code: 'R', description: 'Information releases' },
  { code: 'M', description: 'Online messages' },
];

/** Branches by BSB without its dash, for "api/worker/bankBranch". */
export const BANK_BRANCHES: Readonly<Record<string, { branch: string; bankDescription: string }>> =
  {
    '084004': { branch: 'Brisbane City', bankDescription: 'Coral Coast Bank' },
    '124001': { branch: 'Wynnum', bankDescription: 'Coral Coast Bank' },
    '064159': { branch: 'Toowoomba', bankDescription: 'Great Dividing Building Society' },
    '034002': { branch: 'Townsville', bankDescription: 'Reef Mutual Bank' },
    '062692': { branch: 'Mackay', bankDescription: 'Reef Mutual Bank' },
    '633000': { branch: 'Cairns', bankDescription: 'Northern Credit Union' },
    '484799': { branch: 'Sunshine Coast', bankDescription: 'Hinterland Community Bank' },
    '062000': { branch: 'Sydney Head Office', bankDescription: 'Harbour City Bank' },
    '082001': { branch: 'Longreach', bankDescription: 'Outback Savings Bank' },
  };

/** A BSB whose lookup answers late, so that a later lookup can overtake it. */
export const SLOW_BSB = '082001';
/**
 * In milliseconds. The overtaking shows only if a second look-up is asked and answered within this
 * time: with the slow BSB asked at 0 and another at 500 that answers at once, the slow answer
 * arrives around 1500, a second after the newer one. As the slow BSB has a branch of its own,
 * Longreach, a screen that wrongly keeps the late answer visibly shows the wrong branch. A much
 * shorter delay would leave too little time to enter the second BSB.
 */
export const SLOW_BSB_DELAY_MS = 1500;

/** Video records of "api/public/reference/videoData". */
export const VIDEOS: readonly { videoCode: string; videoDuration: string }[] = [
  { videoCode: 'Qm3kT8vLw2A', videoDuration: '2:41' },
  { videoCode: 'Hc7pN1xRz5E', videoDuration: '1:58' },
  { videoCode: 'Tb4sJ9eKq0M', videoDuration: '3:12' },
  { videoCode: 'Lw2dF6gYu8P', videoDuration: '0:54' },
];

/** Banner pictures served from "/kvo/content/banners/", by file name. */
/** Banner pictures; those shown with a description carry no text of their own, so the two never overlap. */
export const BANNERS: Readonly<Record<string, { caption: string; colour: string }>> = {
  'payments.svg': { caption: '', colour: '#1d5c8f' },
  'next-payment.svg': { caption: '', colour: '#21708a' },
  'last-payment.svg': { caption: '', colour: '#2d6a4f' },
  'appointments.svg': { caption: '', colour: '#6a4c93' },
  'contacts.svg': { caption: '', colour: '#8a3b12' },
  'status.svg': { caption: 'Where your claim is up to', colour: '#37474f' },
  'add-tfn.svg': { caption: '', colour: '#5d4037' },
  'recovery.svg': { caption: 'Staying active while you recover', colour: '#00695c' },
  'lungs.svg': { caption: '', colour: '#0d47a1' },
  'screening.svg': { caption: '', colour: '#4a148c' },
};

/**
 * Joined without a separator, so the result is one line of HTML and each piece has to bring its
 * own tags. The `<ol>` numbers the terms, so one inserted in the middle renumbers those after it.
 * Apostrophes are written as `&#39;`, which reads correctly only when the text is rendered as
 * HTML.
 */
export const TERMS_AND_CONDITIONS = [
  '<h3>Terms and conditions of use</h3>',
  '<p>These terms apply to your use of the Tallowmere app and the Lumenary worker portal. Please read them carefully.</p>',
  '<ol>',
  '<li>You must keep your password and PIN secret and must not let anyone else use your login.</li>',
  '<li>The information you give us through the app must be true and correct. Giving false or misleading information is an offence under the workers&#39; compensation legislation.</li>',
  '<li>Documents and receipts sent through the app are usually processed within two business days.</li>',
  '<li>We handle your personal information in line with our privacy statement.</li>',
  '<li>We may change these terms. When we do, we will ask you to accept them again.</li>',
  '</ol>',
].join('');

/**
 * Shared by all four lists. There is no id, so an entry is known only by its list, its position
 * and its question.
 */
export interface Faq {
  /**
   * Plain text without tags or entities, unlike the answer. In the app tour it is a short heading
   * such as "Appointments" rather than a question.
   */
  question: string;
  /**
   * An HTML fragment made of whole blocks such as paragraphs and lists, so it needs no wrapper of
   * its own. Nothing here parses it, and an unclosed tag compiles without complaint.
   */
  answer: string;
  videoCode?: string;
}

/**
 * Spread into `FAQS.all` after its first entry, so these become entries two to four there. It has
 * to stay above `FAQS`: that object is built while the module loads, and reading a `const` before
 * its declaration has run throws. Despite its name, `all` gathers only these and its own entries,
 * so a question added to `claim`, `general` or `appTour` does not appear in it.
 */
const paymentFaqs: Faq[] = [
  {
    question: 'When will I be paid?',
    answer:
      '<p>Weekly compensation is paid every <strong>Thursday</strong> into your nominated bank account. Allow up to two business days for the money to reach your account.</p>',
  },
  {
    question: 'Why has tax been taken out of my payment?',
    answer:
      '<p>Weekly compensation is income, so we withhold tax as an employer would. If we do not hold your tax file number declaration, tax is withheld at the highest rate.</p>',
    videoCode: 'Tb4sJ9eKq0M',
  },
  {
    question: 'How do I claim back the cost of my treatment?',
    answer:
      '<p>Choose <em>Claim an expense</em> and take a photo of your receipt. We usually reimburse receipts within 10 business days.</p>',
  },
];

/** The four lists under "api/public/worker/faqs/". */
export const FAQS: Readonly<Record<'all' | 'claim' | 'general' | 'appTour', readonly Faq[]>> = {
  all: [
    {
      question: 'Who is my claim contact?',
      answer:
        '<p>Your claim contact manages your claim day to day. You can find their details under <strong>My claim</strong>, and send them a message at any time.</p>',
    },
    ...paymentFaqs,
    {
      question: 'What is a work capacity certificate?',
      answer:
        '<p>Your doctor fills in a work capacity certificate to tell us what you can and cannot do at work. Send us each new certificate as soon as you get it, so your payments are not held up.</p>',
    },
    {
      question: 'Can someone else talk to Tallowmere for me?',
      answer:
        '<p>Yes. Add them as an <strong>authorised contact</strong> under My Profile. We will send you a verification code to confirm the change.</p>',
    },
    {
      question: 'How do I change my bank account?',
      answer:
        '<p>Go to My Profile and choose <em>Edit banking details</em>. We send a verification code to your mobile phone or e-mail address before the change is saved.</p>',
    },
    {
      question: 'What can I claim as an expense?',
      answer:
        '<p>We reimburse reasonable costs of your injury, such as:</p><ul><li>treatment and medication</li><li>travel to treatment more than 10 km from home</li><li>parking at hospitals and clinics</li></ul><p>Keep every receipt and send a photo of it.</p>',
    },
    {
      question: 'How do I send you a document?',
      answer:
        '<p>Open <strong>Contact</strong> and choose <em>Send us a document</em>. Pick the kind of document, then a file or a photo.</p>',
    },
    {
      question: 'What if I go back to work?',
      answer:
        '<p>Tell your claim contact the day you start. Your weekly payments change with the hours you work. Read <a href="https://www.tallowmere.example/return-to-work">returning to work</a> for the details.</p>',
    },
    {
      question: 'How do I make a complaint?',
      answer:
        '<p>Talk to your claim contact first. If you are still not happy, call us on <a href="tel:1300000000">1300 000 000</a> and ask for a review.</p><img src="x" alt="" onerror="window.__probe=1">',
    },
    {
      question: 'Where can I get support?',
      answer:
        '<ol><li>Your claim contact, Monday to Friday</li><li>Your treating doctor</li><li>The injured worker support line on <strong>1300 000 001</strong></li></ol>',
    },
  ],
  claim: [
    {
      question: 'What happens after I lodge my claim?',
      answer:
        '<p>We contact you and your employer within <strong>three business days</strong>, and usually decide your claim within 20 business days.</p>',
      videoCode: 'Qm3kT8vLw2A',
    },
    {
      question: 'What should I do while I wait?',
      answer:
        '<p>Keep your medical appointments, follow your doctor&#39;s advice and keep every receipt for costs related to your injury.</p>',
    },
    {
      question: 'Will I be paid while I wait for a decision?',
      answer:
        '<p>Weekly payments start once your claim is accepted, and are back-paid to the first day you could not work.</p>',
    },
    {
      question: 'What will you ask my employer?',
      answer:
        '<p>We ask your employer about your job, your pay and how the injury happened. They have five business days to answer.</p>',
    },
    {
      question: 'Who decides my claim?',
      answer:
        '<p>A claim contact reviews the medical reports and what you and your employer told us. Read more about <a href="https://www.tallowmere.example/decisions">how we decide claims</a>.</p>',
    },
  ],
  general: [
    {
      question: 'What is Lumenary?',
      answer:
        '<p>Lumenary is the online service for people with a workers&#39; compensation claim or a lung disease examination application with Tallowmere.</p>',
    },
    {
      question: 'How do I register?',
      answer:
        '<p>Choose <strong>Register</strong> on the welcome screen. You need your claim number and the e-mail address you gave us.</p>',
    },
    {
      question: 'I have forgotten my password',
      answer:
        '<p>Choose <em>Forgotten password</em> on the login screen and we will e-mail you a link to set a new one.</p>',
    },
    {
      question: 'How do I make a claim?',
      answer:
        '<p>You can lodge a claim online, by phone on <strong>1300 000 000</strong>, or through your doctor.</p>',
      videoCode: 'Qm3kT8vLw2A',
    },
    {
      question: 'Is the app free?',
      answer: '<p>Yes. The app and the online service cost you nothing.</p>',
    },
    {
      question: 'Is my information safe?',
      answer:
        '<p>Your details are protected by your password and a four-digit PIN on this phone. Read our <a href="https://www.tallowmere.example/privacy">privacy statement</a>.</p>',
    },
  ],
  appTour: [
    {
      question: 'Your home screen',
      answer:
        '<p>The home screen shows your claim number, your next payment and any tasks we need you to do.</p>',
      videoCode: 'Lw2dF6gYu8P',
    },
    {
      question: 'Claiming an expense',
      answer:
        '<p>Take a photo of your receipt and send it to us in a few steps. You can follow it under <strong>Expenses</strong>.</p>',
      videoCode: 'Hc7pN1xRz5E',
    },
    {
      question: 'Appointments',
      answer:
        '<p>See the appointments we have arranged for you, with travel and accommodation details, and add your own.</p>',
    },
    {
      question: 'Messages',
      answer: '<p>Send a message to your claim contact. We reply within one business day.</p>',
    },
  ],
};
