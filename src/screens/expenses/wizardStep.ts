import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import {
  isSubmitted,
  NO_COMMAND_MESSAGE,
  type WizardCommand,
} from '../../services/claimExpenseService';
import { errorOf, messagePayload } from '../../screenKit/screenKit';
import { FORM, NO_WIZARD_LOG } from './wizardView';

/**
 * What a wizard screen does when the command it needs is not there:
 * - `launcher`: logs the start-over line and opens the receipt launcher (form, appointment, photo);
 * - `message`: shows the start-over message in its error area (provider, warning, feedback);
 * - `form`: gives its address to the form, which resumes a command or opens the launcher (success).
 */
export type LostStep = 'launcher' | 'message' | 'form';

/** What a step needs: any command, or one the back end has taken (the steps after "Submit"). */
export type StepNeeds = 'command' | 'submitted';

/** What opening a step uses; every wizard screen model's services include it. */
export type StepServices = Pick<Services, 'claimExpenseService' | 'log' | 'events' | 'router'>;

/** The state every wizard screen model keeps. */
export interface WizardStep {
  command: WizardCommand | undefined;
  errorData?: ErrorPayload | undefined;
}

/**
 * Opens a wizard screen on the command in progress: sets `model.command` and answers true, or,
 * without the command the step needs, leaves it unset, does what `lost` says and answers false.
 * A message already in `errorData` (a failed start) stays.
 */
export async function openStep(
  model: WizardStep,
  s: StepServices,
  lost: LostStep,
  needs: StepNeeds = 'command',
): Promise<boolean> {
  let command: WizardCommand | undefined;
  let failure: unknown;
  try {
    command = await s.claimExpenseService.getWizardCommand();
  } catch (err) {
    failure = err;
  }
  if (command && (needs === 'command' || isSubmitted(command))) {
    model.command = command;
    return true;
  }
  switch (lost) {
    case 'launcher':
      s.log.always.error(NO_WIZARD_LOG);
      s.events.send('receipt-launch-modal', undefined);
      break;
    case 'message':
      model.errorData ??=
        failure === undefined ? messagePayload(NO_COMMAND_MESSAGE) : errorOf(failure, s);
      break;
    case 'form':
      s.router.navigate(FORM, undefined, { replace: true });
      break;
  }
  return false;
}
