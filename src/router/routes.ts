/*
 * Holds the full table that pairs path patterns with a screen model name and a function that loads
 * the view. Router.match walks such a table from the top and stops at the first pattern that fits
 * the whole path, so the position of an entry is part of its meaning. Nothing is loaded by
 * building the table: a view's module is requested when its `screen` function is called. The
 * `START` entries are reused as objects instead of being written again, which keeps both tables in
 * agreement. `as const satisfies` checks the shape of the entries yet keeps their `ctrl` strings
 * as literal types, and `CtrlName` is derived from those.
 */
import { SWITCH } from '../screenKit/switches';
import { START, type RouteEntry, type ScreenLoader } from './startRoutes';

export type { RouteEntry, ScreenLoader } from './startRoutes';

/** The wizard's form answers four routes: starting with or without a category, and resuming. */
const wizardForm: ScreenLoader = () =>
  import('../screens/expenses/ClaimExpenseWizardFormScreen.vue');

/** Adding (three routes) and editing share one form. */
const appointmentForm: ScreenLoader = () =>
  import('../screens/appointments/AppointmentFormScreen.vue');

/** "Send a document", with or without a document type chosen in advance. */
const claimDocument: ScreenLoader = () => import('../screens/documents/ClaimDocumentScreen.vue');

/** Every route, in matching order. */
export const ROUTES = [
  START.redirect,
  {
    pattern: '/user/refresh',
    ctrl: 'RefreshCtrl',
    // The import stays inside a function so that matching a path does not load the view; a static
    // import would tie the view to the loading of this table. The path is a plain literal because
    // a bundler has to read it to split the view into its own chunk.
    screen: () => import('../screens/auth/RefreshScreen.vue'),
  },
  {
    pattern: '/appointments:appointmentId',
    ctrl: 'AppointmentDetailCtrl',
    // The parameter is joined to the word before it with no slash, so the id follows
    // 'appointments' directly. Being higher in the table, this pattern is tried before
    // '/appointments' and '/appointments/add', and whatever it accepts never reaches them.
    screen: () => import('../screens/appointments/AppointmentDetailScreen.vue'),
  },
  {
    pattern: '/appointments',
    ctrl: 'AppointmentsCtrl',
    // The query is split off before matching and needs no place in the pattern:
    // '/appointments?page=2' is compared as '/appointments', and page arrives as '2' in the
    // match's `query`.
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
    screen: () => import('../screens/appointments/AppointmentDeleteScreen.vue'),
  },
  {
    pattern: '/appointments/appointmentPreviousProviders',
    ctrl: 'AppointmentProviderListCtrl',
    // A fixed word stands where an id could. An entry such as '/appointments/:id' placed higher up
    // would take this path, and '/appointments/feedbackPreviousProviders' too, so a pattern like
    // that belongs below both.
    screen: () => import('../screens/appointments/AppointmentProviderListScreen.vue'),
  },
  {
    pattern: '/claims/:claimId',
    ctrl: 'ClaimDetailCtrl',
    // Here the id is a segment of its own, unlike the appointment patterns: '/claims/17' gives
    // `params.claimId` the string '17'.
    screen: () => import('../screens/claims/ClaimDetailScreen.vue'),
  },
  {
    pattern: '/claims',
    ctrl: 'ClaimsCtrl',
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
    // `params` holds strings only, the two flags at the end included. A flag sent as 'false' is a
    // non-empty string and therefore truthy, so it has to be compared as text.
    screen: () => import('../screens/appointments/ProviderFeedbacksScreen.vue'),
  },
  {
    pattern:
      '/appointments/feedback/provider/add:providerId/:serviceProviderId/:providerName/:serviceProviderName',
    ctrl: 'FeedbackProviderAddCtrl',
    // This pattern has five segments after 'feedback' where the previous entry has six, because
    // 'provider' and 'add:providerId' are separated by a slash here.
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
    screen: () => import('../screens/auth/MobileLoginScreen.vue'),
  },
  START.welcome,
  {
    pattern: '/contacts',
    ctrl: 'ContactsCtrl',
    screen: () => import('../screens/documents/ContactsScreen.vue'),
  },
  {
    pattern: '/status',
    ctrl: 'ContactsFaqCtrl',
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
    // The slash before the parameter matters to whoever builds the link: '/expense-detail' takes
    // its id without one. A path that fits no entry in the whole table ends with `to` undefined in
    // the after-change callbacks.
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
    // The neighbouring `START` entries can be matched before this table has arrived. A pattern
    // here that also fitted one of their paths could win only afterwards, and the same address
    // would then open different screens depending on what was loaded.
    screen: () => import('../screens/auth/PinSetupScreen.vue'),
  },
  START.pin,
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
    // Four routes load this same view module, which the module system evaluates once, but their
    // `ctrl` differs. Router.settle compares `ctrl`, not the view, so it will not rewrite one of
    // these addresses into another.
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
    // The wizard's steps have separate `ctrl` names, so going from one to the next takes a real
    // navigation, with guards and a report. The four form patterns above share one name, and
    // Router.settle can swap their addresses while the form stays open.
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
    screen: () => import('../screens/profile/AddTfnScreen.vue'),
  },
  {
    pattern: '/add-bankAccount',
    ctrl: 'AddBankAccountCtrl',
    functionSwitch: SWITCH.TFN,
    // Shares its switch with '/add-tfn', so a change to `SWITCH.TFN` touches both entries.
    // Matching respects case: '/add-bankaccount' does not fit this pattern.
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
    // Since the whole path must fit, '/user/profile' does not catch '/user/profile/edit', and the
    // order of these two entries makes no difference.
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
    // The forced, expired and email routes load one view; `ctrl` and the pattern are all that tell
    // their entries apart, so the names must stay distinct.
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
    // Has the same `ctrl` as the entry without an id, so Router.settle may turn
    // '/authorised-contact' into the address with an id without counting a visit or running a
    // guard.
    screen: () => import('../screens/profile/AuthorisedContactScreen.vue'),
  },
] as const satisfies readonly RouteEntry<string>[];

/** The screen models' names, as the table gives them: a view or test naming another fails the type check. */
export type CtrlName = (typeof ROUTES)[number]['ctrl'];
