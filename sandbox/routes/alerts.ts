import { Hono } from 'hono';
import type { SandboxEnv } from '../middleware';
import { notYours } from '../records';
import type { SandboxState } from '../state';
import { answer, digits, queryParams } from '../wire';

/** Tasks stay until what they ask for is done; acknowledging them changes nothing. */
const TASKS = new Set(['TFN', 'BANK_ACCOUNT']);

/** The worker's alerts under "api/worker/alerts/". */
export function alertRoutes(_state: SandboxState) {
  return new Hono<SandboxEnv>()
    .get('/api/worker/alerts/list', (c) =>
      answer(
        c,
        c.var.account.alerts.map(({ id, sourceType, sourceValue, alertText }) => ({
          id,
          sourceType,
          sourceValue,
          alertText,
        })),
      ),
    )
    .get('/api/worker/alerts/action', queryParams({ alertId: digits }), (c) => {
      const account = c.var.account;
      const alertId = Number(c.req.valid('query').alertId);
      const alert = account.alerts.find((a) => a.id === alertId);
      if (alert && !TASKS.has(alert.sourceType)) {
        account.alerts.splice(account.alerts.indexOf(alert), 1);
        account.acknowledgedAlerts.push(alertId);
      }
      // The app acknowledges while it navigates; a second tap on a gone alert is no fault.
      if (!alert && !account.acknowledgedAlerts.includes(alertId)) notYours('alert');
      return answer(c, null);
    });
}
