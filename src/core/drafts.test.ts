/*
 * Keeps half-typed input under a key and checks when it survives: across visits, until it is
 * dropped or the session memory is forgotten.
 */
import { describe, expect, it } from 'vitest';
import { createDrafts } from './drafts';
import { createSessionMemory } from './sessionMemory';

describe('drafts', () => {
  it('give the same object back on every visit until it is dropped', () => {
    const drafts = createDrafts(createSessionMemory());
    const first = drafts.keep('message:1', { text: '' });
    first.text = 'Half a message';
    // Identity matters: edits are made on the returned object itself, and the initial value of a
    // later call is ignored while a draft exists.
    expect(drafts.keep('message:1', { text: '' })).toBe(first);
    expect(drafts.keep('message:2', { text: '' }).text).toBe('');
    drafts.drop('message:1');
    expect(drafts.keep('message:1', { text: '' }).text).toBe('');
  });

  it('are forgotten with the session', () => {
    const memory = createSessionMemory();
    const drafts = createDrafts(memory);
    drafts.keep('feedback', { text: 'Typed' });
    memory.forget();
    expect(drafts.keep('feedback', { text: '' }).text).toBe('');
  });
});
