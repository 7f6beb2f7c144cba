/*
 * Tests the system back at two levels. The first group calls decideBack with plain state objects,
 * so each rule is checked without services or promises. The second builds the app's services for a
 * fake Android phone, wires the back handling to them and presses back through the shell, then
 * looks at the router's path, the recorded history.back calls and the count of app exits. Those
 * effects arrive asynchronously, so each press is followed by a wait before anything is asserted.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { serviceRoad } from '../services/testing';
import { until } from '../net/testing';
import { decideBack, wireSystemBack, type BackLayer, type BackState } from './systemBack';

const server = setupServer();
// Bypass sends requests that have no handler on as real ones instead of failing them.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The name lets toEqual tell two layers apart. The isOpen answer plays no part in these rules,
 * since decideBack expects a list already filtered to open layers.
 */
const layer = (name: string): BackLayer & { name: string } => ({
  name,
  isOpen: () => true,
  close: () => undefined,
});

describe('the rules of the system back', () => {
  const state = (over: Partial<BackState>): BackState => ({
    path: '/payments',
    openLayers: [],
    wizardSubmitted: false,
    canGoBack: true,
    ...over,
  });

  // The order of the checks in decideBack matters to these rows. For the form with a sent claim,
  // the path is no exit path and not the feedback screen, so the sent flag gives 'replace
  // /landing' although history is available. Feedback is tested before that flag, which is why it
  // leads to the success screen even when the claim is sent.
  it.each([
    // path, submitted, history behind → what the press does
    ['/payments', false, true, 'history'],
    ['/payments', false, false, 'replace /'],
    ['/landing', false, true, 'exit'],
    ['/public/welcome', false, true, 'exit'],
    ['/user/auth/pin', false, true, 'exit'],
    ['/user/auth/pin-setup', false, true, 'exit'],
    ['/', false, true, 'exit'],
    [undefined, false, true, 'exit'],
    ['/public/login', false, true, 'history'],
    // A wizard step goes to the one before while the claim is not yet sent...
    ['/claim-expense-wizard/attachment', false, true, 'history'],
    ['/claim-expense-wizard/form', false, true, 'history'],
    ['/claim-expense-wizard/warning', false, true, 'history'],
    // ...and never back past a sent claim.
    ['/claim-expense-wizard/form', true, true, 'replace /landing'],
    ['/claim-expense-wizard/attachment', true, true, 'replace /landing'],
    ['/claim-expense-wizard/success', true, true, 'replace /landing'],
    ['/claim-expense-wizard/success', false, true, 'replace /landing'],
    ['/claim-expense-wizard/feedback', true, true, 'replace /claim-expense-wizard/success'],
  ] as const)('on %s (sent %s, history %s): %s', (path, wizardSubmitted, canGoBack, expected) => {
    const action = decideBack(state({ path, wizardSubmitted, canGoBack }));
    // Flattens the action to one string so that a table row can name both the kind and the target.
    expect(action.kind === 'replace' ? `replace ${action.path}` : action.kind).toBe(expected);
  });

  it.each(['/landing', '/public/welcome', '/user/auth/pin', '/claim-expense-wizard/success'])(
    'an open layer closes first, the one on top, also on %s',
    (path) => {
      // The first element counts as the top layer; the menu after it must stay untouched by this
      // press.
      const top = layer('launcher');
      const action = decideBack(state({ path, openLayers: [top, layer('menu')] }));
      expect(action).toEqual({ kind: 'close', layer: top });
    },
  );
});

/** The app's services on a fake Android phone, with the system back wired and a window whose history is recorded. */
function phone(at: string, opts: { pin?: boolean } = {}) {
  const r = serviceRoad(server, {}, { device: 'android' });
  r.store.set('refresh_token_expires', '2099-01-01T00:00:00Z');
  if (opts.pin) r.store.set('hasPin', true);
  const back = vi.fn();
  // A stub with just history.back is enough, because the rest of the window is used only by the
  // fallback for platforms that bring no back port of their own.
  wireSystemBack(r.services, { history: { back } } as unknown as Window);
  r.services.router.navigate(at);
  // The path is a function so that each call reads the route of that moment, not the one from
  // setup.
  return { ...r, back, path: () => r.services.router.current?.path };
}

describe('the system back on an Android phone', () => {
  it('goes back in the app history from an ordinary screen', async () => {
    const p = phone('/payments');
    p.shell.pressBack();
    // Even outside the wizard the action runs in a promise callback, so the call is not there yet
    // when pressBack returns.
    await until(() => p.back.mock.calls.length === 1);
    expect(p.shell.exits).toBe(0);
  });

  it('from a screen opened with nothing behind it goes where the start screen leads', async () => {
    const p = phone('/user/alerts');
    p.shell.pressBack(false);
    // Only leaving the screen is awaited: the rule replaces it with '/', and where that leads is
    // the router's matter.
    await until(() => p.path() !== '/user/alerts');
    expect(p.back).not.toHaveBeenCalled();
    expect(p.shell.exits).toBe(0);
  });

  it.each(['/landing', '/user/auth/pin'])('leaves the app from %s', async (at) => {
    const p = phone(at, { pin: true });
    p.shell.pressBack();
    await until(() => p.shell.exits === 1);
    expect(p.back).not.toHaveBeenCalled();
    expect(p.path()).toBe(at);
  });

  it('closes the open side menu first, then leaves from the landing', async () => {
    const p = phone('/landing');
    p.services.menuCtrl.show();
    p.shell.pressBack();
    // Waiting here also keeps the second press from being lost, as presses that arrive while one
    // is being handled are ignored.
    await until(() => !p.services.menuCtrl.isOpen);
    expect(p.shell.exits).toBe(0);
    p.shell.pressBack();
    await until(() => p.shell.exits === 1);
  });

  it('closes the receipt launcher before the menu under it and before going back', async () => {
    const p = phone('/payments');
    // The launcher exists only once the second stage is built, so the session has to be awaited
    // before it can be opened.
    const w = await p.services.session();
    w.receiptLauncher.showModal = true;
    p.services.menuCtrl.show();
    p.shell.pressBack();
    await until(() => !w.receiptLauncher.showModal);
    // One press closes one layer, so the menu is still open after the launcher has gone.
    expect(p.services.menuCtrl.isOpen).toBe(true);
    p.shell.pressBack();
    await until(() => !p.services.menuCtrl.isOpen);
    expect(p.back).not.toHaveBeenCalled();
  });

  it('never goes back past an expense claim that was sent', async () => {
    const p = phone('/claim-expense-wizard/form');
    const w = await p.services.session();
    // The mock must be in place before the press, since the wizard is asked during each press on
    // its screens when no layer is open.
    vi.spyOn(w.claimExpenseService, 'getWizardCommand').mockResolvedValue({
      referenceNumber: 'EXP-1',
    } as Awaited<ReturnType<typeof w.claimExpenseService.getWizardCommand>>);
    p.shell.pressBack();
    await vi.waitFor(() => expect(p.path()).toBe('/landing'), { timeout: 5000 });
    expect(p.back).not.toHaveBeenCalled();
  });

  it('a wizard step goes to the step before while nothing is sent (no wizard at all counts as unsent)', async () => {
    const p = phone('/claim-expense-wizard/attachment');
    p.shell.pressBack();
    // The first press loads the second stage to ask the wizard.
    await vi.waitFor(() => expect(p.back).toHaveBeenCalledTimes(1), { timeout: 5000 });
    // The path stays the same because history.back is a mock here; the recorded call is the whole
    // effect.
    expect(p.path()).toBe('/claim-expense-wizard/attachment');
  });
});
