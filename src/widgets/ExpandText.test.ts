// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ExpandText from './ExpandText.vue';

/**
 * Checks where a long text is cut and how a tap switches between the short and the whole form. A
 * text below maxLength is drawn as it is, with nothing to tap. From maxLength on, the head ends
 * four characters before the maximum, or earlier so as not to split a word, and is followed by
 * dots and a label.
 */
const labels = { showMoreLabel: 'More', showLessLabel: 'Less' };

function shown(props: Record<string, unknown>) {
  const w = mount(ExpandText, { props: { ...labels, ...props } });
  return { w, text: () => w.text() };
}

// 45 characters, then a word across the 46th and 47th.
const ACROSS = `${'a'.repeat(40)} end keyword runs on past the limit here`;

describe('expandText', () => {
  // With a maximum of 50 the cut falls after 46 characters. In ACROSS that would leave the 'k' of
  // 'keyword', so the head shrinks to the 45 before it. A blank or a digit right after the cut
  // leaves the head alone, and a head without any blank before a split word shrinks to nothing.
  it.each([
    ['a text shorter than the maximum stays whole', { text: 'x'.repeat(99) }, 'x'.repeat(99)],
    [
      'a text of exactly the maximum is shortened',
      { text: 'x '.repeat(50) },
      `${'x '.repeat(48)}... More`,
    ],
    ['the maximum defaults to 100', { text: 'y'.repeat(120) }, '... More'],
    [
      'a word across the cut moves to the tail',
      { text: ACROSS, maxLength: 50 },
      `${'a'.repeat(40)} end ... More`,
    ],
    [
      'a cut before a blank keeps the whole head',
      { text: `${'b'.repeat(46)} and more words after it`, maxLength: 50 },
      `${'b'.repeat(46)}... More`,
    ],
    [
      'a cut before a digit keeps the head',
      { text: 'cccccc1234 tail', maxLength: 10 },
      'cccccc... More',
    ],
    [
      'a head of one long word is dropped whole',
      { text: 'd'.repeat(20), maxLength: 10 },
      '... More',
    ],
    ['no text shows nothing', { text: null }, ''],
  ])('%s', (_name, props, expected) => {
    expect(shown(props).text()).toBe(expected);
  });

  it('switches between shortened and whole on every tap, and keeps line breaks', async () => {
    const text = `First line\n\n  indented ${'word '.repeat(12)}`;
    // The cut falls after 26 characters, inside the first 'word', so the head goes back to the 23
    // that end with the blank after 'indented'.
    const { w } = shown({ text, maxLength: 30 });
    const target = w.find('[role="button"]');
    expect(target.attributes('aria-expanded')).toBe('false');
    await target.trigger('click');
    expect(w.element.textContent).toBe(`${text} Less`);
    expect(target.attributes('aria-expanded')).toBe('true');
    await target.trigger('click');
    expect(w.element.textContent).toBe('First line\n\n  indented ... More');
  });

  it('a text that stays whole does not react to taps', async () => {
    const { w } = shown({ text: 'Short note' });
    expect(w.find('[role="button"]').exists()).toBe(false);
    await w.trigger('click');
    expect(w.text()).toBe('Short note');
  });
});
