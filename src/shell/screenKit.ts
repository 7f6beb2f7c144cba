/**
 * What screen models repeat, written once.
 *
 * Adding a screen:
 * 1. One route entry in `shell/routes.ts`: `{ pattern: '/things', ctrl: 'ThingsCtrl',
 *    screen: () => import('../screens/things/ThingsScreen.vue') }`. The model name must be one
 *    of `CtrlName`; an entry without `screen` shows the placeholder page.
 * 2. The area's back-end calls and record types in `services/worker/<area>.ts`, reached through
 *    `workerService`, so they load with the screen.
 * 3. The pair in `screens/<area>/`: `ThingsCtrl.ts`, a plain class built with
 *    `(services, screen)` whose work starts in `open()`, and `ThingsScreen.vue`, which calls
 *    `useScreen(ThingsCtrl)` and draws `<GlobalErrors :error-data="vm.errorData" />`.
 * 4. From this module: `errorOf` for every caught rejection (`messagePayload` for a check of
 *    the screen's own), `LoadState` for the model's `loadState` (`isPending` in its view),
 *    `requireClaim` / `requireClaimId` when the screen needs a selected claim, `isStatutory` /
 *    `isHealthScreening` / `isOpenClaim`, the codes in `SWITCH`, and `claimExpense` for every
 *    "Claim an expense". A failed `open()` still ends in the screen's error area.
 * 5. Unit tests drive the model with `fakeScreen` from `shell/screenTesting.ts`.
 */
import type { Services } from '../createServices';
import type { ClaimRecord } from '../core/records';
import { isErrorEnvelope, unexpectedEnvelope, type ErrorPayload } from '../core/types';
import type { ScreenContext } from './screen';

/** Where a screen's load is: not started, under way, shown, or failed (`errorData` says why). */
export type LoadState = 'idle' | 'loading' | 'done' | 'failed';

/** Not answered yet: the screen shows that it is getting its content. */
export function isPending(state: LoadState): boolean {
  return state === 'idle' || state === 'loading';
}

/** The function codes the app asks about; a code missing from the switch list counts as off. */
export const SWITCH = {
  TFN: 'TFN_TSL',
  SUBMIT_RECEIPT: 'ROLE_WORKER_SUBMIT_RECEIPT',
  BANK_ACCOUNT: 'ROLE_WORKER_BANK_ACCOUNT',
  APPOINTMENT_ADD_EDIT: 'ROLE_CLAIMANT_APPOINTMENT_ADD_EDIT',
  AUTHORISE_CONTACT_ADD_EDIT: 'ROLE_WORKER_AUTHORISE_CONTACT_ADD_EDIT',
  FEEDBACK_FOR_PROVIDER: 'ROLE_WORKER_FEEDBACK_FOR_PROVIDER',
  EXPENSE_FEEDBACK: 'ROLE_WORKER_EXPENSE_FEEDBACK',
} as const;

export type FunctionCode = (typeof SWITCH)[keyof typeof SWITCH];

/**
 * The error payload a screen stores in `errorData` for a rejection. Anything but an error
 * envelope is a fault of the app: it is logged and shown as the unexpected-error message.
 * `fallback`, when given, is shown for an envelope that carries no message at all.
 */
export function errorOf(err: unknown, s: Pick<Services, 'log'>, fallback?: string): ErrorPayload {
  if (!isErrorEnvelope(err)) {
    s.log.always.error('Unexpected failure', err);
    return unexpectedEnvelope().payload;
  }
  const payload = err.payload;
  const silent = payload.globalErrors.length === 0 && Object.keys(payload.fieldErrors).length === 0;
  return fallback && silent ? { ...payload, globalErrors: [{ message: fallback }] } : payload;
}

/** An error payload with one global message, for checks a screen makes itself. */
export function messagePayload(message: string): ErrorPayload {
  return { globalErrors: [{ message }], fieldErrors: {}, warnings: [] };
}

/** The claim list, which explains a missing claim and lets the worker choose one. */
const CLAIM_LIST = '/claims';

/** The selected claim's record; sends the worker to the claim list when none is readable. */
export function requireClaim<T extends ClaimRecord = ClaimRecord>(
  s: Pick<Services, 'claimFactory'>,
  screen: Pick<ScreenContext, 'navigate'>,
): T | undefined {
  const claim = s.claimFactory.getClaim<T>();
  if (claim) return claim;
  screen.navigate(CLAIM_LIST);
  return undefined;
}

/** The selected claim's id; sends the worker to the claim list when none is stored. */
export function requireClaimId(
  s: Pick<Services, 'claimFactory'>,
  screen: Pick<ScreenContext, 'navigate'>,
): string | undefined {
  const id = selectedClaimId(s);
  if (id === undefined) screen.navigate(CLAIM_LIST);
  return id;
}

/** The selected claim's id without moving anywhere; undefined when none is stored. */
export function selectedClaimId(s: Pick<Services, 'claimFactory'>): string | undefined {
  const id = s.claimFactory.getClaimId();
  return id === undefined || id === '' ? undefined : id;
}

/** What the claim-kind questions read: a claim's details, or the store's copies of them. */
export interface ClaimKind {
  claimType?: unknown;
  claimStatusCode?: unknown;
}

/** A statutory compensation claim (type "S"). */
export function isStatutory(claim: ClaimKind | undefined): boolean {
  return claim?.claimType === 'S';
}

/** A health screening, the application for a lung disease examination (type "H"). */
export function isHealthScreening(claim: ClaimKind | undefined): boolean {
  return claim?.claimType === 'H';
}

/** A claim with a status other than closed ("C"); one without a status is not open. */
export function isOpenClaim(claim: ClaimKind | undefined): boolean {
  const status = claim?.claimStatusCode;
  return status !== undefined && status !== null && status !== 'C';
}

/**
 * "Claim an expense", read when tapped: the receipt launcher while receipts may be submitted,
 * else the single-page expense screen. Waits for the switch list when it is not in yet; a list
 * that cannot be read counts as off, so the worker still reaches a screen that takes the receipt.
 */
export async function claimExpense(
  s: Pick<Services, 'functionSwitchService' | 'events'>,
  screen: Pick<ScreenContext, 'navigate'>,
): Promise<void> {
  let enabled = false;
  try {
    enabled = await s.functionSwitchService.isEnabled(SWITCH.SUBMIT_RECEIPT);
  } catch {
    enabled = false;
  }
  if (enabled) s.events.send('receipt-launch-modal', undefined);
  else screen.navigate('/claim-expense');
}
