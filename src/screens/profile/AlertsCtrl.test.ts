/*
 * Checks AlertsCtrl on top of the services that `serviceRoad` builds, with msw answering the HTTP
 * requests, so a back-end reply travels through the alert store to the fields the screen shows.
 * `open` syncs the store first and creates the controller afterwards. A test then swaps an entry
 * in `replies`, syncs again or acts on an alert, and reads `userAlerts`, `fetchFailed` and
 * `errorData`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { UNEXPECTED_MESSAGE } from '../../core/types';
import { failing, ok, serviceRoad, type Reply } from '../../services/testing';
import { fakeScreen } from '../../screenKit/testing';
import { AlertsCtrl } from './AlertsCtrl';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const LIST = 'api/worker/alerts/list';
const ACTION = 'api/worker/alerts/action';
const alert = (id: number, sourceType = 'SY_CHAT_MESSAGE') => ({
  id,
  sourceType,
  sourceValue: '1',
  alertText: `Alert ${id}`,
});

/**
 * The sync comes first because the controller's `open` reads what the store already holds. A
 * failing first reply is swallowed here, so that the controller finds it through `lastFailure`.
 */
async function open(replies: Record<string, Reply>) {
  const road = serviceRoad(server, replies);
  await road.services.alertService.sync().catch(() => undefined);
  const screen = fakeScreen(road.services);
  const vm = new AlertsCtrl(road.services, screen);
  vm.open();
  return { ...road, vm, screen };
}

describe('alerts screen', () => {
  it('shows the store at once and takes the list again on every refresh', async () => {
    const { vm, replies, services } = await open({ [LIST]: ok([alert(1), alert(2)]) });
    expect(vm.userAlerts.map((a) => a.id)).toEqual([1, 2]);
    // Changes the answer to the next request. No controller method is called after this, so the
    // new list can only arrive through the refresh event.
    replies[LIST] = ok([alert(2)]);
    await services.alertService.sync();
    expect(vm.userAlerts.map((a) => a.id)).toEqual([2]);
  });

  it('a list that could not be fetched empties the store but says it failed, never "no alerts"', async () => {
    const { vm, replies, services } = await open({ [LIST]: ok([alert(1)]) });
    replies[LIST] = failing(500);
    // The failed sync rejects to its caller and still raises the refresh event, which is how the
    // controller learns of a failure in a call it did not make.
    await expect(services.alertService.sync()).rejects.toMatchObject({ status: 500 });
    expect(services.alertService.count()).toBe(0);
    expect(vm.fetchFailed).toBe(true);
    expect(vm.errorData?.globalErrors).toEqual([{ message: UNEXPECTED_MESSAGE }]);

    replies[LIST] = ok([alert(2)]);
    // `retry` swallows a rejection, so its outcome shows only in the fields. Here `fetchFailed`
    // goes from true to false, and that change is what clears `errorData`.
    await vm.retry();
    expect(vm.fetchFailed).toBe(false);
    expect(vm.errorData).toBeUndefined();
    expect(vm.userAlerts.map((a) => a.id)).toEqual([2]);
  });

  it('a screen opened after a failed fetch shows the failure at once', async () => {
    const { vm } = await open({ [LIST]: failing(503) });
    expect(vm.fetchFailed).toBe(true);
    expect(vm.errorData?.globalErrors.length).toBe(1);
  });

  it("a failed acknowledgement's message outlives a later successful refresh", async () => {
    const { vm, replies, services } = await open({ [LIST]: ok([alert(1)]) });
    replies[ACTION] = failing(500);
    await vm.action(vm.userAlerts[0]!);
    // `fetchFailed` is false before and after this refresh, so `read` leaves the acknowledgement's
    // message alone.
    await services.alertService.sync();
    expect(vm.errorData?.globalErrors).toEqual([{ message: UNEXPECTED_MESSAGE }]);
  });

  it('the action acknowledges the alert and the refreshed list drops it', async () => {
    const { vm, replies, seen } = await open({ [LIST]: ok([alert(1), alert(2)]) });
    // The list reply changes only while the action is being answered. A list fetched before that
    // would still hold alerts 1 and 2, so ending with [2] proves the order.
    replies[ACTION] = () => {
      replies[LIST] = ok([alert(2)]);
      return Response.json({ success: true, data: null });
    };
    await vm.action(vm.userAlerts[0]!);
    expect(seen.filter((s) => s.path === ACTION).map((s) => s.query)).toEqual([{ alertId: '1' }]);
    expect(vm.userAlerts.map((a) => a.id)).toEqual([2]);
    expect(vm.errorData).toBeUndefined();
  });

  it('a failed acknowledgement is shown and the list stays', async () => {
    const { vm, replies } = await open({ [LIST]: ok([alert(1)]) });
    replies[ACTION] = failing(500);
    await vm.action(vm.userAlerts[0]!);
    expect(vm.errorData?.globalErrors).toEqual([{ message: UNEXPECTED_MESSAGE }]);
    expect(vm.userAlerts.map((a) => a.id)).toEqual([1]);
  });

  it('stops listening once the screen closes', async () => {
    const { vm, replies, services, screen } = await open({ [LIST]: ok([alert(1)]) });
    // Closing the screen ends the listening set up through `screen.on`: the store moves on to an
    // empty list while the controller keeps alert 1.
    screen.close();
    replies[LIST] = ok([]);
    await services.alertService.sync();
    expect(vm.userAlerts.map((a) => a.id)).toEqual([1]);
  });
});
