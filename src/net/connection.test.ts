/*
 * Drives the connection record from a fake shell and watches it as a view would, to show that
 * changes arrive through Vue's reactivity and end with the stop.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, reactive, watch } from 'vue';
import { fakePlatform } from '../platform/testing';
import { followConnection, type Connection } from './connection';

describe('connection', () => {
  it('takes the state at start, follows each change until stopped, and tells the views', async () => {
    const { shell, platform } = fakePlatform('android');
    shell.online = false;
    const connection: Connection = reactive({ online: true, answeredAt: undefined });
    const stop = followConnection(connection, platform.network);
    expect(connection.online).toBe(false);
    const seen: boolean[] = [];
    watch(
      () => connection.online,
      (online) => seen.push(online),
    );
    shell.setOnline(true);
    // Watchers run in a later flush; without this wait the first change would not yet be in
    // `seen`.
    await nextTick();
    stop();
    shell.setOnline(false);
    await nextTick();
    expect(seen).toEqual([true]);
    expect(connection.online).toBe(true);
  });
});
