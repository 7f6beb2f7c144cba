import type { ClaimExpenseService, ClaimExpenseServiceDeps } from './claimExpenseService';

/** The wizard service's operations; the service loads with the wizard's screens, not at start. */
export type ClaimExpenseServiceApi = Pick<
  ClaimExpenseService,
  | 'initialiseWizard'
  | 'getWizardCommand'
  | 'saveWizardCommand'
  | 'submit'
  | 'acceptAllWarnings'
  | 'sendFeedback'
  | 'clear'
  | 'sentCommand'
  | 'categoryInProgress'
  | 'keepDraft'
  | 'flushDraft'
  | 'keptDraft'
  | 'continueDraft'
  | 'discardDraft'
  | 'attachRestoredPhoto'
>;

/**
 * `claimExpenseService` for the composition root: built on first use, then the one instance for
 * the run. A load failure (a broken connection while the chunk is fetched) fails the call with the
 * request helper's no-answer envelope.
 */
export function lazyClaimExpenseService(
  deps: ClaimExpenseServiceDeps & { noAnswer(): unknown },
): ClaimExpenseServiceApi {
  let instance: ClaimExpenseService | undefined;
  let loading: Promise<ClaimExpenseService> | undefined;
  const load = (): Promise<ClaimExpenseService> => {
    if (instance) return Promise.resolve(instance);
    loading ??= import('./claimExpenseService').then(
      (m) => (instance = new m.ClaimExpenseService(deps)),
      (err: unknown) => {
        loading = undefined;
        deps.log.always.error('The expense wizard could not be loaded', err);
        throw deps.noAnswer();
      },
    );
    return loading;
  };
  return {
    initialiseWizard: async (category, appointmentId) =>
      (await load()).initialiseWizard(category, appointmentId),
    getWizardCommand: async () => (await load()).getWizardCommand(),
    saveWizardCommand: async (command) => (await load()).saveWizardCommand(command),
    submit: async (onProgress) => (await load()).submit(onProgress),
    acceptAllWarnings: async () => (await load()).acceptAllWarnings(),
    sendFeedback: async () => (await load()).sendFeedback(),
    clear: () => instance?.clear(),
    // Nothing was sent before the service loaded.
    sentCommand: () => instance?.sentCommand(),
    categoryInProgress: () => instance?.categoryInProgress(),
    // A command to keep exists only once the service is loaded.
    keepDraft: () => instance?.keepDraft(),
    flushDraft: async () => instance?.flushDraft(),
    keptDraft: async () => (await load()).keptDraft(),
    continueDraft: async () => (await load()).continueDraft(),
    discardDraft: async () => (await load()).discardDraft(),
    attachRestoredPhoto: async (file) => (await load()).attachRestoredPhoto(file),
  };
}
