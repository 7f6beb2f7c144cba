import type { Alert } from '../services/workerRecords';
import { toRouteValue } from './routeValue';

/** The empty list's text, where the list asks for one. */
export const NO_ALERTS = 'You have no current alerts';

/** Where tapping an alert leads, and whether the tap also tells the back end it was acted on. */
export interface AlertLink {
  /** Route path; undefined when the alert names nowhere to go (it is drawn as plain text). */
  to: string | undefined;
  acted: boolean;
}

/** The service provider and provider of a feedback alert, "A-B"; undefined unless both parts are there. */
function feedbackParts(
  value: string,
): { serviceProviderId: string; providerId: string } | undefined {
  const dash = value.indexOf('-');
  if (dash < 0) return undefined;
  const serviceProviderId = value.slice(0, dash).trim();
  const providerId = value.slice(dash + 1).trim();
  return serviceProviderId && providerId ? { serviceProviderId, providerId } : undefined;
}

/** The link of an alert by its kind; undefined for a kind the app does not know (drawn as nothing). */
export function alertLink(alert: Pick<Alert, 'sourceType' | 'sourceValue'>): AlertLink | undefined {
  const value = typeof alert.sourceValue === 'string' ? alert.sourceValue.trim() : '';
  switch (alert.sourceType) {
    case 'TFN':
      return { to: '/add-tfn', acted: false };
    case 'BANK_ACCOUNT':
      return { to: '/add-bankAccount', acted: false };
    case 'SY_APPOINTMENT':
      // Without an appointment to open, the list of appointments is where it can be found.
      return { to: value ? `/appointments${toRouteValue(value)}` : '/appointments', acted: true };
    case 'SY_APPOINTMENT_CANCEL':
      return { to: '/appointments', acted: true };
    case 'SY_CHAT_MESSAGE':
      return { to: '/messaging', acted: true };
    case 'FEEDBACK': {
      const parts = feedbackParts(value);
      if (!parts) return { to: undefined, acted: false };
      const { serviceProviderId, providerId } = parts;
      return {
        to: `/appointments/feedback/provider/add${toRouteValue(providerId)}/${toRouteValue(serviceProviderId)}/:/:`,
        acted: true,
      };
    }
    default:
      return undefined;
  }
}
