// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import Pager from './Pager.vue';

/** A list screen: page number counted from 1, and a page-change action that loads what it sees. */
function listScreen(page: number, totalItems: number | null, pageSize?: number) {
  // Reactive, so a page set by the pager is rendered back into its modelValue.
  const ctrl = reactive({
    page,
    loaded: [] as number[],
    // Records the page as it stands when the action runs, which shows whether the model was
    // updated first.
    pageChanged() {
      // The wire counts pages from 0.
      this.loaded.push(this.page - 1);
    },
  });
  const Screen = defineComponent({
    setup: () => () =>
      h(Pager, {
        modelValue: ctrl.page,
        'onUpdate:modelValue': (p: number) => (ctrl.page = p),
        // Called through ctrl so that this inside pageChanged is the reactive object.
        onChange: () => ctrl.pageChanged(),
        totalItems,
        ...(pageSize === undefined ? {} : { pageSize }),
      }),
  });
  return { ctrl, w: mount(Screen) };
}

const LABELS = ['First', 'Previous', 'Next', 'Last'];

describe('pager', () => {
  // The pager appears only when there is more than one page. Without a given size 10 items fill
  // one page and 11 need a second; with 25 a page the limit lies between 25 and 26. An unknown
  // total of null shows nothing.
  it.each([
    [0, undefined, false],
    [10, undefined, false],
    [11, undefined, true],
    [25, 25, false],
    [26, 25, true],
    [null, undefined, false],
  ])('with %s items of %s a page is shown: %s', (total, size, shown) => {
    const { w } = listScreen(1, total, size);
    expect(w.find('nav').exists()).toBe(shown);
  });

  // 35 items at 10 a page make 4 pages, so page 4 is the last and page 2 leaves each button
  // usable.
  it.each([
    // page, total items → disabled buttons
    [1, 35, [true, true, false, false]],
    [2, 35, [false, false, false, false]],
    [4, 35, [false, false, true, true]],
  ])('on page %i of %i items disables %j', (page, total, disabled) => {
    const { w } = listScreen(page, total);
    const buttons = w.findAll('button');
    expect(buttons.map((b) => b.text())).toEqual(LABELS);
    // A disabled attribute that is present reads as an empty string, so it is compared with
    // undefined and not tested for truth.
    expect(buttons.map((b) => b.attributes('disabled') !== undefined)).toEqual(disabled);
    expect(w.text()).not.toMatch(/\d/);
  });

  // 45 items make 5 pages. 'Next' from page 3 must load [3], the 0-based number of page 4; had the
  // action run before the update, it would have recorded 2. The single entry also shows that the
  // action ran once.
  it.each([
    ['First', 3, 1],
    ['Previous', 3, 2],
    ['Next', 3, 4],
    ['Last', 3, 5],
  ])('%s from page %i sets page %i before the page-change action runs', async (label, from, to) => {
    const { ctrl, w } = listScreen(from, 45);
    await w
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click');
    expect(ctrl.page).toBe(to);
    expect(ctrl.loaded).toEqual([to - 1]);
  });
});
