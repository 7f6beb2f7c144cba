/*
 * Runs the whole app startup on a simulated Android phone that ended the previous run while the
 * camera was open, then hands over the photo. With a kept claim in storage the photo has to join
 * it silently; without one the worker gets a dialog. The handover is not awaited directly, so the
 * tests poll storage and dialogs until its effects appear.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { until } from '../net/testing';
import type { MemoryDrafts, ScriptedDialogs } from '../platform/testing';
import { startApp } from '../startup/startup';
import { draftText } from './expenseDraft';
import { serviceRoad } from './testing';
import type { WizardCommand } from './wizardCommand';
// The wizard's taker loads these on demand; loaded here first, the rounds `until` counts suffice.
import './cameraService';
import './claimExpenseService';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The same worker and claim go into the stored session and the kept draft; a draft of another
 * worker would be discarded instead of continued.
 */
const OWNER = { worker: 'olivia.nguyen@example.com', claimId: '410231' };
const TYPED: WizardCommand = {
  claimId: OWNER.claimId,
  receiptCategory: 'OTHER',
  warnings: [],
  feedbackSubmitted: false,
  otherItemDetails: 'Ice pack',
};

/** A new run on an Android phone that ended the last one while the camera was open on the wizard. */
async function restarted(kept: boolean) {
  // What the ended run left behind: the pendingPhoto entry records that the camera was opened from
  // the wizard's attachment step.
  const stored: Record<string, string> = {
    initialisedAppVersion: '5.2.0',
    username: OWNER.worker,
    claimId: OWNER.claimId,
    pendingPhoto: JSON.stringify({
      for: '/claim-expense-wizard/attachment',
      path: '/claim-expense-wizard/attachment',
    }),
  };
  const r = serviceRoad(server, {}, { device: 'android', stored });
  const drafts = r.services.platform.drafts as MemoryDrafts;
  // Only the claim is stored, without a photo, so an expense-photo entry appearing later must come
  // from the camera.
  if (kept) drafts.entries.set('expense-claim', draftText(TYPED, OWNER) ?? '');
  startApp(r.services, undefined);
  // The ready signal is fired after startApp, so whatever startup attaches to it is already in
  // place.
  r.shell.fireReady();
  const w = await r.services.session();
  return { ...r, w, drafts, dialogs: r.services.platform.dialogs as ScriptedDialogs };
}

describe('a camera photo handed to the next run', () => {
  it('joins the kept expense claim, which then continues with it, telling nothing', async () => {
    const r = await restarted(true);
    r.shell.restorePhoto({ kind: 'taken', ref: 'file:///restored.jpg' });
    await until(() => r.drafts.entries.has('expense-photo'));
    // Waiting for the marker to be cleared as well gives the handover time to finish before the
    // dialogs are checked.
    await until(() => r.store.get('pendingPhoto') === undefined);
    expect(r.dialogs.shown).toEqual([]);
    const { command, message } = await r.w.claimExpenseService.continueDraft();
    expect(message).toBeUndefined();
    expect(command.otherItemDetails).toBe('Ice pack');
    expect(command.attachment?.name).toBe('restored.jpg');
    // The fake phone reads a file as its reference's text.
    expect(await command.attachment?.text()).toBe('file:///restored.jpg');
  });

  it('without a kept claim the worker is told to take it again', async () => {
    const r = await restarted(false);
    r.shell.restorePhoto({ kind: 'taken', ref: 'file:///restored.jpg' });
    await until(() => r.dialogs.shown.length === 1);
    expect(r.dialogs.shown[0]?.message).toContain('take the photo again');
    // The photo is not kept for later: with no claim to join, storage stays empty.
    expect(r.drafts.entries.size).toBe(0);
  });
});
