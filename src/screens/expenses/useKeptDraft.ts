import { onBeforeUnmount, watch } from 'vue';
import type { WizardCommand } from '../../services/claimExpenseService';
import { useServices } from '../../screenKit/useServices';

/**
 * Keeps the claim in progress whenever the worker changes it on this screen, and writes what is
 * waiting when the screen closes, so the phone ending the app loses nothing typed or chosen.
 */
export function useKeptDraft(model: { command: WizardCommand | undefined }): void {
  const { claimExpenseService } = useServices();
  watch(
    () => model.command,
    (now, before) => {
      // A command arriving is not a change; an edit of the one shown is.
      if (now && now === before) claimExpenseService.keepDraft();
    },
    { deep: true },
  );
  onBeforeUnmount(() => void claimExpenseService.flushDraft());
}
