/*
 * Maps addresses to screens in an ordered table and keeps the views loaded for them. An entry
 * joins a path pattern to a screen model's name and a loader; the router takes the first entry
 * that matches, and `fetchView` runs its loader and stores the component, which `fetchedView` can
 * then return without waiting. The caches are keyed by the loader function itself, so entries that
 * share one loader constant share one cached view, while two arrows importing the same file do
 * not. Views imported statically enter the cache as the table is built.
 */
import type { Component } from 'vue';
import { SWITCH, type FunctionCode } from './startKit';
// The start path (redirect, welcome, PIN) is in the first chunk; every other screen, PIN set-up
// included (it follows a password login), loads on first visit.
import DefaultScreen from '../screens/auth/DefaultScreen.vue';
import WelcomeScreen from '../screens/auth/WelcomeScreen.vue';
import PinScreen from '../screens/auth/PinScreen.vue';
import { importAgain } from '../core/importAgain';

/** Registered names of the screen models; an entry naming any other fails the type check. */
export type CtrlName =
  | 'DefaultCtrl'
  | 'RefreshCtrl'
  | 'AppointmentDetailCtrl'
  | 'AppointmentsCtrl'
  | 'AppointmentAddCtrl'
  | 'AppointmentEditCtrl'
  | 'AppointmentDeleteCtrl'
  | 'AppointmentProviderListCtrl'
  | 'ClaimDetailCtrl'
  | 'ClaimsCtrl'
  | 'FeedbackProviderListCtrl'
  | 'ProviderFeedbacksCtrl'
  | 'FeedbackProviderAddCtrl'
  | 'LandingCtrl'
  | 'ExpensesCtrl'
  | 'ExpenseDetailCtrl'
  | 'AppUpdateCtrl'
  | 'MobileLoginCtrl'
  | 'WelcomeCtrl'
  | 'ContactsCtrl'
  | 'ContactsFaqCtrl'
  | 'MessagingCtrl'
  | 'RemittancesCtrl'
  | 'RemittanceDetailCtrl'
  | 'PaymentsCtrl'
  | 'PinSetupCtrl'
  | 'PinCtrl'
  | 'TermsConditionsCtrl'
  | 'FeedbackCtrl'
  | 'FaqCtrl'
  | 'WelcomeFaqCtrl'
  | 'ClaimFaqCtrl'
  | 'AppTourCtrl'
  | 'LastPaymentInfoCtrl'
  | 'MissedPaymentInfoCtrl'
  | 'NextPaymentInfoCtrl'
  | 'ClaimDocumentCtrl'
  | 'RequestInfoCtrl'
  | 'ClaimExpenseCtrl'
  | 'ClaimExpenseWizardFormCtrl'
  | 'ClaimExpenseWizardAppointmentCtrl'
  | 'ClaimExpenseWizardAttachmentCtrl'
  | 'ClaimExpenseWizardProviderCtrl'
  | 'ClaimExpenseWizardWarningCtrl'
  | 'ClaimExpenseWizardSuccessCtrl'
  | 'ClaimExpenseWizardFeedbackCtrl'
  | 'ClaimSummaryCtrl'
  | 'ApplicationDetailCtrl'
  | 'CorrespondencesCtrl'
  | 'AddTfnCtrl'
  | 'AddBankAccountCtrl'
  | 'AddContactDetailsCtrl'
  | 'MyProfileCtrl'
  | 'SettingsCtrl'
  | 'NotificationPreferencesCtrl'
  | 'AlertsCtrl'
  | 'PasswordForcedCtrl'
  | 'PasswordExpireCtrl'
  | 'EmailVerifyCtrl'
  | 'AuthorisedContactCtrl';

/** Loads a screen's view: a lazy import, so that each screen is its own chunk. */
export type ScreenLoader = () => Promise<{ default: Component }>;

/** One entry of the route table. */
export interface RouteEntry {
  /**
   * Path to match as a whole, without the query. A colon starts a parameter, and it may follow
   * literal text directly: `/appointments:42` matches `/appointments:appointmentId`. The
   * parameter's name becomes its key in `RouteMatch.params`, so renaming it here also changes what
   * a model has to read.
   */
  pattern: string;
  /** Name of the screen model. */
  ctrl: CtrlName;
  /** The screen's view; an entry without one shows the placeholder page until it is built. */
  screen?: ScreenLoader;
  /** Function code that must be on for the route to stay open. */
  functionSwitch?: FunctionCode;
}

/** The views of the first chunk's loaders: they run over the first stage of the services alone. */
const firstChunk = new WeakSet<ScreenLoader>();
/** Views already fetched, by loader: a visit then draws at once instead of a frame later. */
const fetched = new WeakMap<ScreenLoader, Component>();
/**
 * The `importAgain` wrapper made for each loader, kept so that a later fetch goes through the same
 * wrapper as the first one instead of a new one.
 */
const attempts = new WeakMap<ScreenLoader, ScreenLoader>();

/** A view of the first chunk, served like a lazy one. */
function first(view: Component): ScreenLoader {
  // Each call makes a new function, which gives each view its own key in the maps.
  const load: ScreenLoader = () => Promise.resolve({ default: view });
  // This runs while `ROUTES` is being evaluated, so `firstChunk` and `fetched` must stay declared
  // above the table; below it, this access would throw at module load.
  firstChunk.add(load);
  // Stored right away, so `fetchedView` answers even before the first `fetchView`. With the
  // promise alone, the first draw would have to wait for it to resolve.
  fetched.set(load, view);
  return load;
}

/** True for a view of the first chunk; every other screen waits for the second stage. */
export function isFirstChunk(load: ScreenLoader): boolean {
  // Compares function identity: a new arrow returning the same view would give false, so pass the
  // entry's own `screen`.
  return firstChunk.has(load);
}

/** Fetches a view through its loader and keeps it for `fetchedView`. */
export function fetchView(load: ScreenLoader): Promise<Component> {
  // Looked up by the original loader, not by the wrapper, because callers only ever hold the
  // loader from the route entry.
  let attempt = attempts.get(load);
  if (!attempt) attempts.set(load, (attempt = importAgain(load)));
  // The wrapper is called on every fetch, even when the view is already in `fetched`. If it
  // rejects, nothing is stored and the rejection goes to the caller; `Router.prefetch` swallows
  // it, and a later call can try again.
  return attempt().then((m) => {
    fetched.set(load, m.default);
    return m.default;
  });
}

/** The view once `fetchView` has brought it (a first-chunk view always); undefined before. */
export function fetchedView(load: ScreenLoader): Component | undefined {
  // Only reads the cache and never starts a load, so a caller that gets undefined has to call
  // `fetchView` itself.
  return fetched.get(load);
}

/** The wizard's form answers four routes: starting with or without a category, and resuming. */
const wizardForm: ScreenLoader = () =>
  import('../screens/expenses/ClaimExpenseWizardFormScreen.vue');

/** Adding (three routes) and editing share one form. */
const appointmentForm: ScreenLoader = () =>
  import('../screens/appointments/AppointmentFormScreen.vue');

/** "Send a document", with or without a document type chosen in advance. */
const claimDocument: ScreenLoader = () => import('../screens/documents/ClaimDocumentScreen.vue');

/** Every route, in matching order. */
export const ROUTES: readonly RouteEntry[] = [
  { pattern: '/', ctrl: 'DefaultCtrl', screen: first(DefaultScreen) },
  {
    pattern: '/user/refresh',
    ctrl: 'RefreshCtrl',
    // The import sits inside an arrow so that it runs on the first call, not when the table is
    // built. Its path is a literal because a bundler needs one to find the file and split it off.
    screen: () => import('../screens/auth/RefreshScreen.vue'),
  },
  {
    pattern: '/appointments:appointmentId',
    ctrl: 'AppointmentDetailCtrl',
    // The id follows the word without a slash, so links take the form `/appointments:42`. The
    // plain `/appointments` entry below cannot take such an address, because the whole path has to
    // match.
    screen: () => import('../screens/appointments/AppointmentDetailScreen.vue'),
  },
  {
    pattern: '/appointments',
    ctrl: 'AppointmentsCtrl',
    screen: () => import('../screens/appointments/AppointmentsScreen.vue'),
  },
  { pattern: '/appointments/add', ctrl: 'AppointmentAddCtrl', screen: appointmentForm },
  {
    pattern:
      '/appointments/add/:providerId/:serviceProviderId/:providerName/:serviceProviderName/:serviceProviderSpecialityName',
    ctrl: 'AppointmentAddCtrl',
    screen: appointmentForm,
  },
  {
    pattern: '/appointments/add/:noPreviousProvider',
    ctrl: 'AppointmentAddCtrl',
    screen: appointmentForm,
  },
  {
    pattern: '/appointments/edit:appointmentId',
    ctrl: 'AppointmentEditCtrl',
    screen: appointmentForm,
  },
  {
    pattern: '/appointments/delete:appointmentId',
    ctrl: 'AppointmentDeleteCtrl',
    // Deleting has a view of its own, unlike adding and editing, which draw `appointmentForm`
    // under two different model names.
    screen: () => import('../screens/appointments/AppointmentDeleteScreen.vue'),
  },
  {
    pattern: '/appointments/appointmentPreviousProviders',
    ctrl: 'AppointmentProviderListCtrl',
    screen: () => import('../screens/appointments/AppointmentProviderListScreen.vue'),
  },
  {
    pattern: '/claims/:claimId',
    ctrl: 'ClaimDetailCtrl',
    // Here the id is a separate segment after a slash, unlike the appointment and expense details,
    // whose ids follow the word directly; a link must use the form of its own entry.
    screen: () => import('../screens/claims/ClaimDetailScreen.vue'),
  },
  {
    pattern: '/claims',
    ctrl: 'ClaimsCtrl',
    // `requireClaim` and `requireClaimId` in `screenKit.ts` navigate to this path as a literal.
    // Change both together, or a worker without a selected claim ends on a path that matches
    // nothing.
    screen: () => import('../screens/claims/ClaimsScreen.vue'),
  },
  {
    pattern: '/appointments/feedbackPreviousProviders',
    ctrl: 'FeedbackProviderListCtrl',
    screen: () => import('../screens/appointments/FeedbackProviderListScreen.vue'),
  },
  {
    pattern:
      '/appointments/feedback/provider:providerId/:serviceProviderId/:providerName/:serviceProviderName/:feedbackEnabled/:maxFeedbackReached',
    ctrl: 'ProviderFeedbacksCtrl',
    // All six values travel in the address and arrive as strings, `feedbackEnabled` and
    // `maxFeedbackReached` included. A model must compare their text, since the string "false" is
    // truthy.
    screen: () => import('../screens/appointments/ProviderFeedbacksScreen.vue'),
  },
  {
    pattern:
      '/appointments/feedback/provider/add:providerId/:serviceProviderId/:providerName/:serviceProviderName',
    ctrl: 'FeedbackProviderAddCtrl',
    screen: () => import('../screens/appointments/FeedbackProviderAddScreen.vue'),
  },
  {
    pattern: '/landing',
    ctrl: 'LandingCtrl',
    screen: () => import('../screens/claims/LandingScreen.vue'),
  },
  {
    pattern: '/expenses',
    ctrl: 'ExpensesCtrl',
    screen: () => import('../screens/expenses/ExpensesScreen.vue'),
  },
  {
    pattern: '/expense-detail:expenseId',
    ctrl: 'ExpenseDetailCtrl',
    screen: () => import('../screens/expenses/ExpenseDetailScreen.vue'),
  },
  {
    pattern: '/public/app-update',
    ctrl: 'AppUpdateCtrl',
    screen: () => import('../screens/auth/AppUpdateScreen.vue'),
  },
  {
    pattern: '/public/login',
    ctrl: 'MobileLoginCtrl',
    // Query values are split off before matching, so the pattern does not mention them:
    // `/public/login?invalidToken=true` lands here with `invalidToken` in `query`, not in
    // `params`.
    screen: () => import('../screens/auth/MobileLoginScreen.vue'),
  },
  { pattern: '/public/welcome', ctrl: 'WelcomeCtrl', screen: first(WelcomeScreen) },
  {
    pattern: '/contacts',
    ctrl: 'ContactsCtrl',
    screen: () => import('../screens/documents/ContactsScreen.vue'),
  },
  {
    pattern: '/status',
    ctrl: 'ContactsFaqCtrl',
    // Path, model and view carry three different names here, so search for the `ctrl` value to
    // find the model rather than deriving it from the path.
    screen: () => import('../screens/documents/StatusScreen.vue'),
  },
  {
    pattern: '/messaging',
    ctrl: 'MessagingCtrl',
    screen: () => import('../screens/documents/MessagingScreen.vue'),
  },
  {
    pattern: '/remittances',
    ctrl: 'RemittancesCtrl',
    screen: () => import('../screens/claims/RemittancesScreen.vue'),
  },
  {
    pattern: '/remittance-detail/:referenceNumber',
    ctrl: 'RemittanceDetailCtrl',
    // The hash is decoded before matching, so a reference number written with `%20` in the address
    // bar reaches this pattern with a plain space.
    screen: () => import('../screens/claims/RemittanceDetailScreen.vue'),
  },
  {
    pattern: '/payments',
    ctrl: 'PaymentsCtrl',
    screen: () => import('../screens/claims/PaymentsScreen.vue'),
  },
  {
    pattern: '/user/auth/pin-setup',
    ctrl: 'PinSetupCtrl',
    // `/user/auth/pin` below is no prefix rule: with whole-path matching the two cannot take each
    // other's address. This one is loaded lazily, so `isFirstChunk` is false for it.
    screen: () => import('../screens/auth/PinSetupScreen.vue'),
  },
  { pattern: '/user/auth/pin', ctrl: 'PinCtrl', screen: first(PinScreen) },
  {
    pattern: '/user/auth/termsconditions',
    ctrl: 'TermsConditionsCtrl',
    screen: () => import('../screens/auth/TermsConditionsScreen.vue'),
  },
  {
    pattern: '/feedback',
    ctrl: 'FeedbackCtrl',
    screen: () => import('../screens/documents/FeedbackScreen.vue'),
  },
  { pattern: '/faq', ctrl: 'FaqCtrl', screen: () => import('../screens/content/FaqScreen.vue') },
  {
    pattern: '/public/welcome-faq',
    ctrl: 'WelcomeFaqCtrl',
    // Four entries import this view, each through its own arrow. Having visited `/faq` therefore
    // does not fill `fetchedView` for this route; its first visit still goes through `fetchView`.
    screen: () => import('../screens/content/FaqScreen.vue'),
  },
  {
    pattern: '/public/claim-faq',
    ctrl: 'ClaimFaqCtrl',
    screen: () => import('../screens/content/FaqScreen.vue'),
  },
  {
    pattern: '/public/app-tour',
    ctrl: 'AppTourCtrl',
    screen: () => import('../screens/content/FaqScreen.vue'),
  },
  {
    pattern: '/last-payment-info',
    ctrl: 'LastPaymentInfoCtrl',
    screen: () => import('../screens/claims/LastPaymentInfoScreen.vue'),
  },
  {
    pattern: '/missed-payment-info',
    ctrl: 'MissedPaymentInfoCtrl',
    screen: () => import('../screens/claims/MissedPaymentInfoScreen.vue'),
  },
  {
    pattern: '/next-payment-info',
    ctrl: 'NextPaymentInfoCtrl',
    screen: () => import('../screens/claims/NextPaymentInfoScreen.vue'),
  },
  { pattern: '/claim-document', ctrl: 'ClaimDocumentCtrl', screen: claimDocument },
  {
    pattern: '/claim-document/actionId/:actionId',
    ctrl: 'ClaimDocumentCtrl',
    screen: claimDocument,
  },
  {
    pattern: '/request-information',
    ctrl: 'RequestInfoCtrl',
    screen: () => import('../screens/documents/RequestInfoScreen.vue'),
  },
  {
    pattern: '/claim-expense',
    ctrl: 'ClaimExpenseCtrl',
    // `claimExpense` in `screenKit.ts` comes here when receipt submission is off or its switch
    // cannot be read. Tying this entry to that same switch would close the screen in just the case
    // it serves.
    screen: () => import('../screens/expenses/ClaimExpenseScreen.vue'),
  },
  {
    pattern: '/claim-expense-wizard/form:init',
    ctrl: 'ClaimExpenseWizardFormCtrl',
    screen: wizardForm,
  },
  {
    pattern: '/claim-expense-wizard/form:init/:receiptCategory',
    ctrl: 'ClaimExpenseWizardFormCtrl',
    screen: wizardForm,
  },
  {
    pattern: '/claim-expense-wizard/form:init/:receiptCategory/:appointmentId',
    ctrl: 'ClaimExpenseWizardFormCtrl',
    screen: wizardForm,
  },
  {
    pattern: '/claim-expense-wizard/form',
    ctrl: 'ClaimExpenseWizardFormCtrl',
    screen: wizardForm,
  },
  {
    pattern: '/claim-expense-wizard/appointment',
    ctrl: 'ClaimExpenseWizardAppointmentCtrl',
    // The step has its own model name, so `Router.settle` ignores this address while the form is
    // shown. Among the four form entries above it does work, because they share one `ctrl`.
    screen: () => import('../screens/expenses/ClaimExpenseWizardAppointmentScreen.vue'),
  },
  {
    pattern: '/claim-expense-wizard/attachment',
    ctrl: 'ClaimExpenseWizardAttachmentCtrl',
    screen: () => import('../screens/expenses/ClaimExpenseWizardAttachmentScreen.vue'),
  },
  {
    pattern: '/claim-expense-wizard/provider',
    ctrl: 'ClaimExpenseWizardProviderCtrl',
    screen: () => import('../screens/expenses/ClaimExpenseWizardProviderScreen.vue'),
  },
  {
    pattern: '/claim-expense-wizard/warning',
    ctrl: 'ClaimExpenseWizardWarningCtrl',
    screen: () => import('../screens/expenses/ClaimExpenseWizardWarningScreen.vue'),
  },
  {
    pattern: '/claim-expense-wizard/success',
    ctrl: 'ClaimExpenseWizardSuccessCtrl',
    screen: () => import('../screens/expenses/ClaimExpenseWizardSuccessScreen.vue'),
  },
  {
    pattern: '/claim-expense-wizard/feedback',
    ctrl: 'ClaimExpenseWizardFeedbackCtrl',
    screen: () => import('../screens/expenses/ClaimExpenseWizardFeedbackScreen.vue'),
  },
  {
    pattern: '/claim-summary',
    ctrl: 'ClaimSummaryCtrl',
    screen: () => import('../screens/claims/ClaimSummaryScreen.vue'),
  },
  {
    pattern: '/application-detail',
    ctrl: 'ApplicationDetailCtrl',
    screen: () => import('../screens/claims/ApplicationDetailScreen.vue'),
  },
  {
    pattern: '/correspondences',
    ctrl: 'CorrespondencesCtrl',
    screen: () => import('../screens/documents/CorrespondencesScreen.vue'),
  },
  {
    pattern: '/add-tfn',
    ctrl: 'AddTfnCtrl',
    functionSwitch: SWITCH.TFN,
    // The router does not read `functionSwitch` itself; it hands the entry to the guards, and the
    // condition holds only where a guard checks it. `prefetch` asks no guard, so it can fetch this
    // view while the switch is off.
    screen: () => import('../screens/profile/AddTfnScreen.vue'),
  },
  {
    pattern: '/add-bankAccount',
    ctrl: 'AddBankAccountCtrl',
    functionSwitch: SWITCH.TFN,
    // Depends on the same code as `/add-tfn`, so one switch governs both. Matching respects case:
    // `/add-bankaccount` would not reach this entry.
    screen: () => import('../screens/profile/AddBankAccountScreen.vue'),
  },
  {
    pattern: '/user/profile/edit',
    ctrl: 'AddContactDetailsCtrl',
    screen: () => import('../screens/profile/AddContactDetailsScreen.vue'),
  },
  {
    pattern: '/user/profile',
    ctrl: 'MyProfileCtrl',
    screen: () => import('../screens/profile/MyProfileScreen.vue'),
  },
  {
    pattern: '/user/settings',
    ctrl: 'SettingsCtrl',
    screen: () => import('../screens/profile/SettingsScreen.vue'),
  },
  {
    pattern: '/user/notification-preferences',
    ctrl: 'NotificationPreferencesCtrl',
    screen: () => import('../screens/profile/NotificationPreferencesScreen.vue'),
  },
  {
    pattern: '/user/alerts',
    ctrl: 'AlertsCtrl',
    screen: () => import('../screens/profile/AlertsScreen.vue'),
  },
  {
    pattern: '/user/auth/password-forced',
    ctrl: 'PasswordForcedCtrl',
    // This view also serves the two entries that follow. The model name is what tells the three
    // account states apart, so each keeps its own `ctrl`.
    screen: () => import('../screens/auth/AccountStateScreen.vue'),
  },
  {
    pattern: '/user/auth/password-expire',
    ctrl: 'PasswordExpireCtrl',
    screen: () => import('../screens/auth/AccountStateScreen.vue'),
  },
  {
    pattern: '/user/auth/email-verify',
    ctrl: 'EmailVerifyCtrl',
    screen: () => import('../screens/auth/AccountStateScreen.vue'),
  },
  {
    pattern: '/authorised-contact',
    ctrl: 'AuthorisedContactCtrl',
    screen: () => import('../screens/profile/AuthorisedContactScreen.vue'),
  },
  {
    pattern: '/authorised-contact:contactId',
    ctrl: 'AuthorisedContactCtrl',
    // Same model as the entry above, but only this one puts `contactId` in `params`; the model
    // must cope with its absence. No catch-all follows, so an address that no entry matches leaves
    // `Router.current` undefined. An entry added after this one receives only paths that no
    // earlier pattern takes.
    screen: () => import('../screens/profile/AuthorisedContactScreen.vue'),
  },
];
