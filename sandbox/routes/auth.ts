/*
 * Reports the account state, and keeps PINs and push registrations per device. PINs live in the
 * shared state under a key made from the worker's email and the device, so saving and deleting
 * must build that key alike; registrations live on the account itself.
 */
import { Hono } from 'hono';
import type { SandboxEnv } from '../middleware';
import { pinUserName, type SandboxState } from '../state';
import { answer, filledText, jsonBody, nullable, oneOf, queryParams, refuse, text } from '../wire';

/** What the back end says about a PIN it will not keep, or null when it keeps it. */
function pinProblem(pin: string, confirmPin: string): string | null {
  // Comes first so that the later tests can count on four digits.
  if (!/^\d{4}$/.test(pin)) return 'Your PIN must be four digits.';
  if (pin !== confirmPin) return 'Your PIN and its confirmation do not match.';
  // The back-reference asks for the first digit three more times: 7777 is refused, 7776 passes.
  if (/^(\d)\1{3}$/.test(pin)) return 'This PIN is too easy to guess, please choose another.';
  return null;
}

/** Account state, PIN and device registration of the logged-in worker. */
export function authRoutes(state: SandboxState) {
  return new Hono<SandboxEnv>()
    .get('/api/worker/currentExternalUser', (c) => answer(c, c.var.account.accountState))
    .post(
      '/api/pin/save',
      jsonBody({ deviceUuid: filledText, pin: text, confirmPin: text }),
      (c) => {
        const { deviceUuid, pin, confirmPin } = c.req.valid('json');
        const problem = pinProblem(pin, confirmPin);
        if (problem !== null) return refuse(c, { errors: [problem] });
        // Replaces an earlier PIN for the same device and starts its failure count again at zero.
        state.pins.set(pinUserName(c.var.account.email, deviceUuid), { pin, failures: 0 });
        return answer(c, null);
      },
    )
    .get('/api/pin/delete', queryParams({ deviceUuid: filledText }), (c) => {
      state.pins.delete(pinUserName(c.var.account.email, c.req.valid('query').deviceUuid));
      return answer(c, null);
    })
    .post(
      '/api/mobile/register',
      jsonBody({
        deviceIdentifer: filledText,
        platformCode: oneOf('A', 'I'),
        deviceVersion: nullable(text),
      }),
      (c) => {
        const registration = c.req.valid('json');
        const { pushRegistrations } = c.var.account;
        // Drops the device's earlier entry before adding the new one, so registering twice leaves
        // one entry.
        c.var.account.pushRegistrations = [
          ...pushRegistrations.filter((r) => r.deviceIdentifer !== registration.deviceIdentifer),
          registration,
        ];
        return answer(c, null);
      },
    );
}
