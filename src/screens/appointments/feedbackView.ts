import type { Id } from '../../services/wire';
import { fromRouteValue } from '../../router/routeValue';
import { routeText, sameIds } from './appointmentView';

/** The provider a review screen is about, as its route carries it. */
export interface ReviewedProvider {
  providerId: string;
  serviceProviderId: string;
  providerName: string;
  serviceProviderName: string;
}

/** A flag as a route value: "true" or "false"; anything else (absent) is empty, which reads as false. */
const flagText = (v: unknown) => (v === true ? 'true' : v === false ? 'false' : '');

const names = (p: {
  providerId?: Id | null;
  serviceProviderId?: Id | null;
  providerName?: string | null;
  serviceProviderName?: string | null;
}) =>
  [p.providerId, p.serviceProviderId, p.providerName, p.serviceProviderName]
    .map(routeText)
    .join('/');

/** The reviews of one provider, with the two flags that decide whether a review may be added. */
export function reviewsPath(
  p: Parameters<typeof names>[0],
  feedbackEnabled: unknown,
  maxFeedbackReached: unknown,
): string {
  return `/appointments/feedback/provider${names(p)}/${routeText(flagText(feedbackEnabled))}/${routeText(flagText(maxFeedbackReached))}`;
}

/** The form for a new review of one provider. */
export function newReviewPath(p: Parameters<typeof names>[0]): string {
  return `/appointments/feedback/provider/add${names(p)}`;
}

/** The provider of a review route, its values decoded. */
export function reviewedProvider(params: Record<string, string>): ReviewedProvider {
  return {
    providerId: fromRouteValue(params.providerId),
    serviceProviderId: fromRouteValue(params.serviceProviderId),
    providerName: fromRouteValue(params.providerName),
    serviceProviderName: fromRouteValue(params.serviceProviderName),
  };
}

/** The person is named under the practice only when the ids differ. */
export function personOf(p: ReviewedProvider): string | undefined {
  return sameIds(p.providerId, p.serviceProviderId) || !p.providerName ? undefined : p.providerName;
}

/** A route flag: true only for the text "true". */
export const flagOf = (param: string | undefined) => fromRouteValue(param) === 'true';
