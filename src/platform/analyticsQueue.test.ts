/*
 * Drives queuedAnalytics with a loader whose promise each test settles by hand. Views go in before
 * the load settles, then the order of what reached the fake port shows whether they were held,
 * sent or dropped. A failed load is followed by a second one through the same queue.
 */
import { describe, expect, it } from 'vitest';
import type { AnalyticsPort, ScreenViewHit } from './ports';
import { queuedAnalytics } from './analyticsQueue';

const view = (screenName: string): ScreenViewHit => ({ hitType: 'screenview', screenName });

function deferredPort() {
  const sent: string[] = [];
  let settle!: { ok: (p: AnalyticsPort) => void; fail: (e: unknown) => void };
  let loads = 0;
  const load = () =>
    new Promise<AnalyticsPort>((ok, fail) => {
      loads++;
      settle = { ok, fail };
    });
  const port: AnalyticsPort = { send: (h) => void sent.push(h.screenName ?? '') };
  // Settle and loads are functions because both variables change after this return; plain values
  // would freeze loads at 0.
  return { sent, load, port, settle: () => settle, loads: () => loads };
}

describe('screen views before the analytics code has loaded', () => {
  it('are sent in their order once it has, and later ones straight away', async () => {
    const d = deferredPort();
    const errors: unknown[] = [];
    const analytics = queuedAnalytics(d.load, (e) => errors.push(e));
    analytics.send(view('/'));
    analytics.send(view('/public/welcome'));
    expect(d.loads()).toBe(1);
    d.settle().ok(d.port);
    // One microtask turn lets the queue's load handler run, so the port is set before the third
    // view.
    await Promise.resolve();
    analytics.send(view('/public/login'));
    expect(d.sent).toEqual(['/', '/public/welcome', '/public/login']);
    expect(errors).toEqual([]);
  });

  it('a load that fails is reported, and the next view loads it again', async () => {
    const d = deferredPort();
    const errors: unknown[] = [];
    const analytics = queuedAnalytics(d.load, (e) => errors.push(e));
    analytics.send(view('/'));
    d.settle().fail(new TypeError('Failed to fetch'));
    await Promise.resolve();
    await Promise.resolve();
    expect(errors).toHaveLength(1);
    analytics.send(view('/public/welcome'));
    expect(d.loads()).toBe(2);
    d.settle().ok(d.port);
    await Promise.resolve();
    // The first view was dropped with the failed load, so only the view that started the second
    // load arrives.
    expect(d.sent).toEqual(['/public/welcome']);
  });
});
