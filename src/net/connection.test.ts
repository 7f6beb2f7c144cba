import { describe, expect, it } from 'vitest';
import { reactive, watch, nextTick } from 'vue';
import { fakePlatform } from '../platform/testing';
import { Connection } from './connection';

describe('connection', () => {
  it('takes the state at start, follows each change until stopped, and tells the views', async () => {
    const { shell, platform } = fakePlatform('android');
    shell.online = false;
    const connection = reactive(new Connection(platform.network, { now: () => 5 })) as Connection;
    expect(connection.online).toBe(true);
    const stop = connection.start();
    expect(connection.online).toBe(false);
    const seen: boolean[] = [];
    watch(
      () => connection.online,
      (online) => seen.push(online),
    );
    shell.setOnline(true);
    await nextTick();
    stop();
    shell.setOnline(false);
    await nextTick();
    expect(seen).toEqual([true]);
    expect(connection.online).toBe(true);
    connection.answered();
    expect(connection.answeredAt).toBe(5);
  });
});
