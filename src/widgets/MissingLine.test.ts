// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import MissingLine from './MissingLine.vue';

describe('the line of what is still needed', () => {
  let mounted: VueWrapper | undefined;
  afterEach(() => mounted?.unmount());

  // Commas separate the names and 'and' stands before the last one, without a comma in front of
  // it. An empty list draws no element at all, not an empty line.
  it.each([
    [[], undefined],
    [['a file'], 'Still needed: a file.'],
    [['a document type', 'a file'], 'Still needed: a document type and a file.'],
    [['a', 'b', 'c'], 'Still needed: a, b and c.'],
  ])('names %j', (missing, shown) => {
    mounted = mount(MissingLine, { props: { missing, asked: 0, id: 'm' } });
    const line = mounted.find('#m');
    if (shown === undefined) expect(line.exists()).toBe(false);
    else expect(line.text()).toBe(shown);
  });

  // asked counts presses: going from 0 to 1 is what moves the focus and adds the class, while a
  // missing item alone does neither. The line is attached to the document because focus needs it.
  it('takes focus and stands out after a press while something is missing', async () => {
    mounted = mount(MissingLine, {
      props: { missing: ['a file'], asked: 0, id: 'm' },
      attachTo: document.body,
    });
    expect(mounted.find('#m').classes()).not.toContain('missing-line--asked');
    await mounted.setProps({ asked: 1 });
    await nextTick();
    expect(document.activeElement?.id).toBe('m');
    expect(mounted.find('#m').classes()).toContain('missing-line--asked');
  });
});
