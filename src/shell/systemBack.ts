import type { StartServices } from '../createServices';
import type { SystemBackPort } from '../platform/ports';
import type { SessionServices } from '../sessionServices';

/** Screens from which the system back leaves the app: the landing, the welcome, the PIN screens. */
export const EXIT_PATHS: readonly string[] = [
  '/',
  '/landing',
  '/public/welcome',
  '/user/auth/pin',
  '/user/auth/pin-setup',
];

const WIZARD = '/claim-expense-wizard/';
const WIZARD_SUCCESS = `${WIZARD}success`;
const WIZARD_FEEDBACK = `${WIZARD}feedback`;
/** Where the system back goes when it may not go back in history. */
const HOME = '/landing';

/** A layer over the screen that the system back closes before anything else. */
export interface BackLayer {
  isOpen(): boolean;
  close(): void;
}

/** What one press of the system back does. */
export type BackAction =
  | { kind: 'close'; layer: BackLayer }
  | { kind: 'exit' }
  | { kind: 'history' }
  | { kind: 'replace'; path: string };

export interface BackState {
  /** The current route's path; undefined before the first route or on a path that matches none. */
  path: string | undefined;
  /** The open layers, the one on top first. */
  openLayers: BackLayer[];
  /** The expense wizard's claim has been sent (it carries the back end's reference). */
  wizardSubmitted: boolean;
  /** The app's history has a screen before this one. */
  canGoBack: boolean;
}

/**
 * The rules of the system back: an open layer closes first; the landing, the welcome and the PIN
 * screens leave the app; a wizard step goes to the step before, but never back past a claim that
 * was sent (its screens then lead home); every other screen goes back in the app's history, or,
 * with nothing before it (opened from a notification), to where the start screen leads.
 */
export function decideBack(state: BackState): BackAction {
  const [top] = state.openLayers;
  if (top) return { kind: 'close', layer: top };
  const { path } = state;
  if (path === undefined || EXIT_PATHS.includes(path)) return { kind: 'exit' };
  if (path.startsWith(WIZARD)) {
    if (path === WIZARD_FEEDBACK) return { kind: 'replace', path: WIZARD_SUCCESS };
    if (path === WIZARD_SUCCESS || state.wizardSubmitted) return { kind: 'replace', path: HOME };
  }
  return state.canGoBack ? { kind: 'history' } : { kind: 'replace', path: '/' };
}

export interface SystemBackDeps {
  port: SystemBackPort;
  currentPath(): string | undefined;
  /** The layers that may be open (the receipt launcher, the side menu), the one drawn on top first. */
  layers(): BackLayer[];
  /** Whether the expense wizard's claim has been sent; false when there is no wizard. */
  wizardSubmitted(): Promise<boolean>;
  historyBack(): void;
  replace(path: string): void;
  onError(err: unknown): void;
}

/** Takes the system back over with the rules above; returns the way to let it go again. */
export function installSystemBack(deps: SystemBackDeps): () => void {
  // One press at a time: a second press while the first is decided is the same press repeated.
  let busy = false;
  return deps.port.onBack((canGoBack) => {
    if (busy) return;
    busy = true;
    const path = deps.currentPath();
    const openLayers = deps.layers().filter((l) => l.isOpen());
    const submitted =
      openLayers.length === 0 && path?.startsWith(WIZARD)
        ? deps.wizardSubmitted().catch((err: unknown) => {
            deps.onError(err);
            return false;
          })
        : Promise.resolve(false);
    void submitted
      .then((wizardSubmitted) => {
        const action = decideBack({ path, openLayers, wizardSubmitted, canGoBack });
        if (action.kind === 'close') action.layer.close();
        else if (action.kind === 'exit') deps.port.exitApp();
        else if (action.kind === 'replace') deps.replace(action.path);
        else deps.historyBack();
      })
      .catch(deps.onError)
      .finally(() => (busy = false));
  });
}

/**
 * Without the phone's own port (a browser, an iPhone): a shell that speaks the older convention,
 * a "backbutton" event on the document, is followed all the same. There is no app to leave.
 */
function documentBack(win: Window): SystemBackPort {
  return {
    onBack(cb) {
      const h = () => cb(win.history.length > 1);
      win.document.addEventListener('backbutton', h);
      return () => win.document.removeEventListener('backbutton', h);
    },
    exitApp: () => undefined,
  };
}

/** Android's system back, by the rules of `systemBack`, over the frame's layers and the wizard. */
export function wireSystemBack(s: StartServices, win: Window = window): void {
  const port = s.platform.systemBack ?? documentBack(win);
  const menu: BackLayer = {
    isOpen: () => s.frame.menuOpen,
    close: () => (s.frame.menuOpen = false),
  };
  installSystemBack({
    port,
    currentPath: () => s.router.current?.path,
    layers: () => {
      // The receipt launcher, drawn over everything, exists once the second stage is built.
      const launcher = (s as Partial<Pick<SessionServices, 'receiptLauncher'>>).receiptLauncher;
      return launcher
        ? [{ isOpen: () => launcher.showModal, close: () => launcher.close() }, menu]
        : [menu];
    },
    wizardSubmitted: () =>
      Promise.all([s.session(), import('../services/claimExpenseService')]).then(([w, m]) =>
        // No wizard in progress: nothing was sent.
        w.claimExpenseService.getWizardCommand().then(m.isSubmitted, () => false),
      ),
    historyBack: () => win.history.back(),
    replace: (path) => s.router.navigate(path, undefined, { replace: true }),
    onError: (err) => s.log.warn('The system back could not be followed', err),
  });
}
