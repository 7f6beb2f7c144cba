import type { Component } from 'vue';
import DefaultScreen from '../screens/auth/DefaultScreen.vue';
import WelcomeScreen from '../screens/auth/WelcomeScreen.vue';
import PinScreen from '../screens/auth/PinScreen.vue';
import PinSetupScreen from '../screens/auth/PinSetupScreen.vue';

/** One entry of the route table. */
export interface RouteEntry {
  pattern: string;
  /** Name of the screen model. */
  ctrl: string;
  /** Function code that must be on for the route to stay open. */
  functionSwitch?: string;
}

/** Every route, in matching order. */
export const ROUTES: readonly RouteEntry[] = [
  { pattern: '/', ctrl: 'DefaultCtrl' },
  { pattern: '/user/refresh', ctrl: 'RefreshCtrl' },
  { pattern: '/appointments:appointmentId', ctrl: 'AppointmentDetailCtrl' },
  { pattern: '/appointments', ctrl: 'AppointmentsCtrl' },
  { pattern: '/appointments/add', ctrl: 'AppointmentAddCtrl' },
  {
    pattern:
      '/appointments/add/:providerId/:serviceProviderId/:providerName/:serviceProviderName/:serviceProviderSpecialityName',
    ctrl: 'AppointmentAddCtrl',
  },
  { pattern: '/appointments/add/:noPreviousProvider', ctrl: 'AppointmentAddCtrl' },
  { pattern: '/appointments/edit:appointmentId', ctrl: 'AppointmentEditCtrl' },
  { pattern: '/appointments/delete:appointmentId', ctrl: 'AppointmentDeleteCtrl' },
  { pattern: '/appointments/appointmentPreviousProviders', ctrl: 'AppointmentProviderListCtrl' },
  { pattern: '/claims/:claimId', ctrl: 'ClaimDetailCtrl' },
  { pattern: '/claims', ctrl: 'ClaimsCtrl' },
  { pattern: '/appointments/feedbackPreviousProviders', ctrl: 'FeedbackProviderListCtrl' },
  {
    pattern:
      '/appointments/feedback/provider:providerId/:serviceProviderId/:providerName/:serviceProviderName/:feedbackEnabled/:maxFeedbackReached',
    ctrl: 'ProviderFeedbacksCtrl',
  },
  {
    pattern:
      '/appointments/feedback/provider/add:providerId/:serviceProviderId/:providerName/:serviceProviderName',
    ctrl: 'FeedbackProviderAddCtrl',
  },
  { pattern: '/landing', ctrl: 'LandingCtrl' },
  { pattern: '/expenses', ctrl: 'ExpensesCtrl' },
  { pattern: '/expense-detail:expenseId', ctrl: 'ExpenseDetailCtrl' },
  { pattern: '/public/app-update', ctrl: 'AppUpdateCtrl' },
  { pattern: '/public/login', ctrl: 'MobileLoginCtrl' },
  { pattern: '/public/welcome', ctrl: 'WelcomeCtrl' },
  { pattern: '/contacts', ctrl: 'ContactsCtrl' },
  { pattern: '/status', ctrl: 'ContactsFaqCtrl' },
  { pattern: '/messaging', ctrl: 'MessagingCtrl' },
  { pattern: '/remittances', ctrl: 'RemittancesCtrl' },
  { pattern: '/remittance-detail/:referenceNumber', ctrl: 'RemittanceDetailCtrl' },
  { pattern: '/payments', ctrl: 'PaymentsCtrl' },
  { pattern: '/user/auth/pin-setup', ctrl: 'PinSetupCtrl' },
  { pattern: '/user/auth/pin', ctrl: 'PinCtrl' },
  { pattern: '/user/auth/termsconditions', ctrl: 'TermsConditionsCtrl' },
  { pattern: '/feedback', ctrl: 'FeedbackCtrl' },
  { pattern: '/faq', ctrl: 'FaqCtrl' },
  { pattern: '/public/welcome-faq', ctrl: 'WelcomeFaqCtrl' },
  { pattern: '/public/claim-faq', ctrl: 'ClaimFaqCtrl' },
  { pattern: '/public/app-tour', ctrl: 'AppTourCtrl' },
  { pattern: '/last-payment-info', ctrl: 'LastPaymentInfoCtrl' },
  { pattern: '/missed-payment-info', ctrl: 'MissedPaymentInfoCtrl' },
  { pattern: '/next-payment-info', ctrl: 'NextPaymentInfoCtrl' },
  { pattern: '/claim-document', ctrl: 'ClaimDocumentCtrl' },
  { pattern: '/claim-document/actionId/:actionId', ctrl: 'ClaimDocumentCtrl' },
  { pattern: '/request-information', ctrl: 'RequestInfoCtrl' },
  { pattern: '/claim-expense', ctrl: 'ClaimExpenseCtrl' },
  { pattern: '/claim-expense-wizard/form:init', ctrl: 'ClaimExpenseWizardFormCtrl' },
  {
    pattern: '/claim-expense-wizard/form:init/:receiptCategory',
    ctrl: 'ClaimExpenseWizardFormCtrl',
  },
  {
    pattern: '/claim-expense-wizard/form:init/:receiptCategory/:appointmentId',
    ctrl: 'ClaimExpenseWizardFormCtrl',
  },
  { pattern: '/claim-expense-wizard/form', ctrl: 'ClaimExpenseWizardFormCtrl' },
  { pattern: '/claim-expense-wizard/appointment', ctrl: 'ClaimExpenseWizardAppointmentCtrl' },
  { pattern: '/claim-expense-wizard/attachment', ctrl: 'ClaimExpenseWizardAttachmentCtrl' },
  { pattern: '/claim-expense-wizard/provider', ctrl: 'ClaimExpenseWizardProviderCtrl' },
  { pattern: '/claim-expense-wizard/warning', ctrl: 'ClaimExpenseWizardWarningCtrl' },
  { pattern: '/claim-expense-wizard/success', ctrl: 'ClaimExpenseWizardSuccessCtrl' },
  { pattern: '/claim-expense-wizard/feedback', ctrl: 'ClaimExpenseWizardFeedbackCtrl' },
  { pattern: '/claim-summary', ctrl: 'ClaimSummaryCtrl' },
  { pattern: '/application-detail', ctrl: 'ApplicationDetailCtrl' },
  { pattern: '/correspondences', ctrl: 'CorrespondencesCtrl' },
  { pattern: '/add-tfn', ctrl: 'AddTfnCtrl', functionSwitch: 'TFN_TSL' },
  { pattern: '/add-bankAccount', ctrl: 'AddBankAccountCtrl', functionSwitch: 'TFN_TSL' },
  { pattern: '/user/profile/edit', ctrl: 'AddContactDetailsCtrl' },
  { pattern: '/user/profile', ctrl: 'MyProfileCtrl' },
  { pattern: '/user/settings', ctrl: 'SettingsCtrl' },
  { pattern: '/user/notification-preferences', ctrl: 'NotificationPreferencesCtrl' },
  { pattern: '/user/alerts', ctrl: 'AlertsCtrl' },
  { pattern: '/user/auth/password-forced', ctrl: 'PasswordForcedCtrl' },
  { pattern: '/user/auth/password-expire', ctrl: 'PasswordExpireCtrl' },
  { pattern: '/user/auth/email-verify', ctrl: 'EmailVerifyCtrl' },
  { pattern: '/authorised-contact', ctrl: 'AuthorisedContactCtrl' },
  { pattern: '/authorised-contact:contactId', ctrl: 'AuthorisedContactCtrl' },
];

type Loader = () => Promise<{ default: Component }>;

/** Lazily loaded screens by screen model; a model without one shows the placeholder page. */
export const SCREENS: Partial<Record<string, Loader>> = {
  // The start path is in the first chunk; every other screen loads on first visit.
  DefaultCtrl: () => Promise.resolve({ default: DefaultScreen }),
  RefreshCtrl: () => import('../screens/auth/RefreshScreen.vue'),
  PasswordForcedCtrl: () => import('../screens/auth/PasswordForcedScreen.vue'),
  PasswordExpireCtrl: () => import('../screens/auth/PasswordExpireScreen.vue'),
  EmailVerifyCtrl: () => import('../screens/auth/EmailVerifyScreen.vue'),
  AppUpdateCtrl: () => import('../screens/auth/AppUpdateScreen.vue'),
  WelcomeCtrl: () => Promise.resolve({ default: WelcomeScreen }),
  PinCtrl: () => Promise.resolve({ default: PinScreen }),
  PinSetupCtrl: () => Promise.resolve({ default: PinSetupScreen }),
  MobileLoginCtrl: () => import('../screens/auth/MobileLoginScreen.vue'),
  TermsConditionsCtrl: () => import('../screens/auth/TermsConditionsScreen.vue'),
  PaymentsCtrl: () => import('../screens/claims/PaymentsScreen.vue'),
  NextPaymentInfoCtrl: () => import('../screens/claims/NextPaymentInfoScreen.vue'),
  MissedPaymentInfoCtrl: () => import('../screens/claims/MissedPaymentInfoScreen.vue'),
  LastPaymentInfoCtrl: () => import('../screens/claims/LastPaymentInfoScreen.vue'),
  RemittancesCtrl: () => import('../screens/claims/RemittancesScreen.vue'),
  RemittanceDetailCtrl: () => import('../screens/claims/RemittanceDetailScreen.vue'),
  ClaimsCtrl: () => import('../screens/claims/ClaimsScreen.vue'),
  ClaimDetailCtrl: () => import('../screens/claims/ClaimDetailScreen.vue'),
  LandingCtrl: () => import('../screens/claims/LandingScreen.vue'),
  ClaimSummaryCtrl: () => import('../screens/claims/ClaimSummaryScreen.vue'),
  ApplicationDetailCtrl: () => import('../screens/claims/ApplicationDetailScreen.vue'),
};
