/**
 * What screen models repeat, written once.
 *
 * Adding a screen:
 * 1. One route entry in `router/routes.ts`: `{ pattern: '/things', ctrl: 'ThingsCtrl',
 *    screen: () => import('../screens/things/ThingsScreen.vue') }`. `CtrlName` is derived from
 *    the entries; an entry without `screen` shows the placeholder page. The table is no part of
 *    the start path (README, "Adding a screen").
 * 2. The area's back-end calls and record types in `services/worker/<area>.ts` (each call takes
 *    `WorkerServiceDeps` first), reached as `s.areas.<area>.<call>(...)`, so they load with the
 *    screen; the model declares the areas it calls with `UsesAreas<'<area>'>`.
 * 3. The pair in `screens/<area>/`: `ThingsCtrl.ts`, a plain class built with
 *    `(services, screen)` whose work starts in `open()`, and `ThingsScreen.vue`, which calls
 *    `useScreen(ThingsCtrl)` and draws `<GlobalErrors :error-data="vm.errorData" />`.
 * 4. From this module: `errorOf` for every caught rejection (`messagePayload` for a check of
 *    the screen's own), `LoadState` for the model's `loadState` (`isPending` in its view,
 *    `runLoad` for a load that ends done or failed),
 *    `requireClaim` / `requireClaimId` when the screen needs a selected claim, `isStatutory` /
 *    `isHealthScreening` / `isOpenClaim`, the codes in `SWITCH`, and `claimExpense` for every
 *    "Claim an expense". A failed `open()` still ends in the screen's error area. A paged list
 *    opens at `pageInAddress` and writes the page shown with `showPageInAddress`.
 * 5. Unit tests drive the model with `fakeScreen` from `screenKit/testing.ts`.
 */
import type { Services } from '../createServices';
import type { ClaimRecord } from '../core/records';
import type { ScreenContext } from './screen';
import type { ErrorPayload } from '../core/types';
import { errorOf } from './startKit';
import { SWITCH } from './switches';

export { SWITCH, type FunctionCode } from './switches';
export {
  errorOf,
  messagePayload,
  isStatutory,
  isHealthScreening,
  isOpenClaim,
  type ClaimKind,
} from './startKit';

/** Where a screen's load is: not started, under way, shown, or failed (`errorData` says why). */
export type LoadState = 'idle' | 'loading' | 'done' | 'failed';

/** Not answered yet: the screen shows that it is getting its content. */
export function isPending(state: LoadState): boolean {
  return state === 'idle' || state === 'loading';
}

/** The state a loading screen model keeps. */
export interface Loading {
  errorData: ErrorPayload | undefined;
  loadState: LoadState;
}

/**
 * One load of a screen: the error area cleared and the state pending, then done, or failed with
 * the rejection's payload in `errorData` (`fallback` for an envelope that carries no message).
 */
export async function runLoad(
  model: Loading,
  s: Pick<Services, 'log'>,
  work: () => Promise<void>,
  fallback?: string,
): Promise<void> {
  model.errorData = undefined;
  model.loadState = 'loading';
  try {
    await work();
    model.loadState = 'done';
  } catch (err) {
    model.errorData = errorOf(err, s, fallback);
    model.loadState = 'failed';
  }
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

/**
 * The page of a list that the screen's address names (`?page=2`), counted from 1; a missing or
 * unreadable page is the first.
 */
export function pageInAddress(screen: Pick<ScreenContext, 'query'>): number {
  const text = screen.query.page;
  return text !== undefined && /^[1-9]\d{0,5}$/.test(text) ? Number(text) : 1;
}

/**
 * Writes the list's page shown (and the list's other choices) into the screen's address in
 * place, so that a Back to this screen opens that page again; the first page is the bare address.
 */
export function showPageInAddress(
  screen: Pick<ScreenContext, 'replaceQuery'>,
  page: number,
  choices: Record<string, string> = {},
): void {
  screen.replaceQuery(page > 1 ? { ...choices, page: String(page) } : choices);
}
