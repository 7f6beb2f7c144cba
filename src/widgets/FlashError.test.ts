// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, type PropType } from 'vue';
import FlashError from './FlashError.vue';
import FieldError from './FieldError.vue';
import { FLASH_TOP_MARK } from './flashTarget';
import { focusField } from './errorSummary';
import { fakeScreenErrors } from './testing';

/**
 * The banner is found by its class, and its mere presence in the DOM counts as being shown.
 */
const BANNER = '.flash-error__banner';

/** A frame with the banner under its header and a content area holding the screen's fields. */
const Frame = defineComponent({
  props: {
    fields: { type: Array as PropType<string[]>, default: () => ['bsbCode'] },
    screenError: { type: String, default: '' },
    fieldsHidden: { type: Boolean, default: false },
    pageScrolls: { type: Boolean, default: false },
  },
  // Stands in for the app frame, which owns the shown state: the banner reports a change through
  // update:shown, and the same ref feeds the banner's prop and the mark class on the root. Both
  // therefore change in one render.
  setup(props, { expose }) {
    const shown = ref(false);
    const flash = ref<InstanceType<typeof FlashError>>();
    // Null during the first render, because a template ref is filled only after mounting. Filling
    // it triggers another render that hands the element to the banner, so tests let a tick pass
    // before they rely on it. With pageScrolls the banner gets undefined instead, and the page is
    // what scrolls.
    const content = ref<HTMLElement | null>(null);
    const path = ref('/add-bankAccount');
    const fullScreen = ref(false);
    expose({ path, fullScreen, content, flash });
    return () =>
      h('div', { class: ['app', { [FLASH_TOP_MARK]: shown.value }] }, [
        h(FlashError, {
          ref: flash,
          shown: shown.value,
          'onUpdate:shown': (v: boolean) => (shown.value = v),
          fullScreen: fullScreen.value,
          path: path.value,
          content: props.pageScrolls ? undefined : content.value,
        }),
        h('main', { class: 'app-body', ref: content }, [
          h(
            'form',
            { style: props.fieldsHidden ? 'display: none' : '' },
            props.fields.map((f) =>
              h('div', { class: 'form-field' }, [
                h('input', { id: `field-${f}` }),
                h(FieldError, { fieldname: f }),
              ]),
            ),
          ),
          props.screenError ? h('p', { class: 'error-message' }, props.screenError) : null,
        ]),
      ]);
  },
});

/**
 * Exposed refs are unwrapped on the instance, hence the plain types here. Assigning frame.path
 * writes the ref inside the frame and causes a render on the next tick.
 */
type FrameVm = {
  path: string;
  fullScreen: boolean;
  content: HTMLElement;
  flash: InstanceType<typeof FlashError>;
};

/**
 * Replaced before each test. mountFrame reads its provide value, so it can be called only from
 * inside a test.
 */
let screen: ReturnType<typeof fakeScreenErrors>;
let w: VueWrapper;

/**
 * Attached to the document because an element outside it cannot take focus, and several tests
 * compare document.activeElement. The wrapper is kept in w, which the helpers below read.
 */
function mountFrame(props: Record<string, unknown> = {}) {
  w = mount(Frame, { props, attachTo: document.body, global: { provide: screen.provide } });
  return w.vm as unknown as FrameVm;
}

/** The screen stores an answer and has the frame's banner check it, as every screen does. */
function answer(data: unknown) {
  // Storing comes first, so that the field errors are being rendered while the banner waits to
  // look for them.
  screen.answer(data);
  // The promise tells whether the banner shows, which is decided only when the timer fires. Under
  // fake timers, advance the clock before awaiting it.
  return (w.vm as unknown as FrameVm).flash.show(data, focusField);
}

const marked = () => w.find('.app').classes().includes(FLASH_TOP_MARK);
const bannerShown = () => w.find(BANNER).exists();

/**
 * The first tick draws the errors, the clock then runs to the check, and the second tick draws its
 * outcome. The promise is deliberately not awaited, since only the line that advances the clock
 * lets it settle. Passing 49 stops one millisecond before the check.
 */
async function send(data: unknown, ms = 50) {
  void answer(data);
  await nextTick();
  vi.advanceTimersByTime(ms);
  await nextTick();
}

// The fake clock must be in place before a test mounts the frame, so that the banner's delay runs
// on it. Vue's nextTick rests on promises and keeps working.
beforeEach(() => {
  vi.useFakeTimers();
  screen = fakeScreenErrors();
});
// Unmounting also takes the attached frame out of document.body, so the next test does not find
// its fields or focus. It happens while the clock is still the fake one that the component's
// timers belong to.
afterEach(() => {
  w?.unmount();
  vi.useRealTimers();
});

/**
 * bsbCode is the frame's default field, so this answer gets its error drawn without further props.
 */
const bsb = { globalErrors: [], fieldErrors: { bsbCode: 'BSB must be 6 digits' }, warnings: [] };

describe('flashError', () => {
  it('shows the banner 50 ms after an answer whose field error is drawn, and marks the frame', async () => {
    mountFrame();
    void answer(bsb);
    await nextTick();
    expect(w.find('.error-message').text()).toBe('BSB must be 6 digits');
    // 49 ms and then 1 ms pin the delay from both sides: nothing yet at 49, shown at 50.
    vi.advanceTimersByTime(49);
    await nextTick();
    expect(bannerShown()).toBe(false);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(w.find(BANNER).text()).toContain('Unable to process this form');
    expect(w.find(BANNER).text()).toContain('Click here to jump to the first error');
    expect(marked()).toBe(true);
  });

  // Columns are case name, frame props, answer and expected banner. Two things are needed
  // together: the answer reports an error, and an error text is visible on the screen. The same
  // global error gives false on a bare frame but true once screenError is drawn, while that text
  // with an empty fieldErrors gives false again.
  it.each([
    [
      'global errors only: nothing styled as an error is drawn',
      {},
      { globalErrors: [{ message: 'No' }] },
      false,
    ],
    [
      'a field error for a field the screen does not have',
      {},
      { fieldErrors: { accountName: 'x' } },
      false,
    ],
    ['field errors drawn inside a hidden form', { fieldsHidden: true }, bsb, false],
    ['the empty record of a success', {}, {}, false],
    [
      'global errors with an error text the screen draws itself',
      { fields: [], screenError: 'Invalid TFN' },
      { globalErrors: [{ message: 'No' }] },
      true,
    ],
    [
      'a screen error text but a payload without errors',
      { fields: [], screenError: 'Invalid TFN' },
      { fieldErrors: {} },
      false,
    ],
  ])('%s', async (_case, props, data, shown) => {
    mountFrame(props);
    await send(data);
    expect(bannerShown()).toBe(shown);
    expect(marked()).toBe(shown);
  });

  it('never shows on a full-screen route', async () => {
    const frame = mountFrame();
    // Takes effect at the tick inside send, before the 50 ms have passed.
    frame.fullScreen = true;
    await send(bsb);
    expect(bannerShown()).toBe(false);
  });

  it('hides 50 ms after a later success, keeping the mark until then', async () => {
    mountFrame();
    await send(bsb);
    expect(bannerShown()).toBe(true);
    // Stops 1 ms short of the check, so the banner's earlier state must still stand although the
    // error itself is already gone.
    await send({}, 49);
    expect(marked()).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(bannerShown()).toBe(false);
    expect(marked()).toBe(false);
  });

  it('hides at once when the route changes, without waiting for a timer', async () => {
    const frame = mountFrame();
    await send(bsb);
    frame.path = '/payments';
    // One tick for the render is all that passes here; the fake clock does not move.
    await nextTick();
    expect(bannerShown()).toBe(false);
    expect(marked()).toBe(false);
  });

  // The second answer comes 20 ms after the first, and the clock ends at 70 ms. By then the first
  // check's time (50) and the second's (70) have both come, so the result must match the second
  // answer in either order.
  it.each([
    ['an error, then a success', bsb, {}, false],
    ['a success, then an error', {}, bsb, true],
  ])('lets the check that runs last decide: %s', async (_case, first, second, shown) => {
    mountFrame();
    void answer(first);
    await nextTick();
    vi.advanceTimersByTime(20);
    void answer(second);
    await nextTick();
    vi.advanceTimersByTime(50);
    await nextTick();
    expect(bannerShown()).toBe(shown);
  });
});

describe('flashError scrolling', () => {
  // happy-dom computes no layout, so positions have to be given by hand. The override sits on this
  // one element and must be set again if another element is to be measured.
  function place(el: Element, top: number, height: number) {
    el.getBoundingClientRect = () => ({
      top,
      height,
      bottom: top + height,
      left: 0,
      right: 0,
      width: 0,
      x: 0,
      y: top,
      toJSON: () => ({}),
    });
  }

  // The target is error top minus content top plus scroll offset, less one error height to leave a
  // gap above. First row: 620 - 120 + 0 - 20 = 480. Second: 300 - 120 + 400 - 24 = 556. Third: 130
  // - 120 + 0 - 20 = -10, which is held at 0.
  it.each([
    // error top, error height, content top, content scroll offset → target
    [620, 20, 120, 0, 480],
    [300, 24, 120, 400, 556],
    [130, 20, 120, 0, 0],
  ])(
    'error at %i (height %i) in content at %i scrolled %i scrolls to %i',
    async (errTop, errH, contentTop, scrolled, target) => {
      const frame = mountFrame();
      void answer(bsb);
      await nextTick();
      // The error exists only after the tick, and its place is taken when the banner is displayed,
      // so this belongs between the tick and the 50 ms.
      place(w.find('.error-message').element, errTop, errH);
      place(frame.content, contentTop, 500);
      frame.content.scrollTop = scrolled;
      const scrollTo = vi.fn();
      frame.content.scrollTo = scrollTo as never;
      vi.advanceTimersByTime(50);
      await nextTick();
      await w.find(BANNER).trigger('click');
      expect(scrollTo).toHaveBeenCalledWith({ top: target, behavior: 'smooth' });
    },
  );

  it('on the page scroller, keeps the error one error-height below the header and banner', async () => {
    mountFrame({ pageScrolls: true });
    const root = document.scrollingElement as HTMLElement;
    const scrollTo = vi.fn();
    root.scrollTo = scrollTo as never;
    root.scrollTop = 300;
    void answer(bsb);
    await nextTick();
    place(w.find('.error-message').element, 620, 20);
    vi.advanceTimersByTime(50);
    await nextTick();
    // The banner can be placed only now, as it is not in the DOM before it shows. Its bottom edge,
    // 56 + 64 = 120, is the height covered at the top of the page.
    place(w.find(BANNER).element, 56, 64);
    await w.find(BANNER).trigger('click');
    // 620 + 300 in page coordinates, less its height, less the 120 px that header and banner cover.
    expect(scrollTo).toHaveBeenCalledWith({ top: 780, behavior: 'smooth' });
    // The document's scroller outlives the unmounted frame, so its offset is put back for later
    // tests.
    root.scrollTop = 0;
  });

  it('scrolls to the first error in screen order, as placed at the latest display', async () => {
    const frame = mountFrame({ fields: ['accountName', 'bsbCode'] });
    const scrollTo = vi.fn();
    frame.content.scrollTo = scrollTo as never;
    place(frame.content, 100, 500);

    // bsbCode is named first here although accountName comes first on the screen, so the order of
    // the answer's keys differs from screen order.
    void answer({
      ...bsb,
      fieldErrors: { bsbCode: 'x', accountName: 'y' },
    });
    await nextTick();
    const [first, second] = w.findAll('.error-message');
    place(first!.element, 400, 20);
    place(second!.element, 200, 20);
    vi.advanceTimersByTime(50);
    await nextTick();

    // Now only bsbCode is in error. The positions from the first display must give way to the 700
    // set below.
    void answer({ ...bsb, fieldErrors: { bsbCode: 'x' } });
    await nextTick();
    place(w.find('.error-message').element, 700, 20);
    vi.advanceTimersByTime(50);
    await nextTick();
    // Moved after the display, so it must not count: 700 - 100 - 20 = 580 is expected, where 900
    // would give 780.
    place(w.find('.error-message').element, 900, 20);

    await w.find(BANNER).trigger('click');
    // One call in all, made by the click; neither display scrolled by itself.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ top: 580, behavior: 'smooth' });
  });

  it('answers whether it shows, and then takes focus', async () => {
    mountFrame();
    const shown = answer(bsb);
    await nextTick();
    vi.advanceTimersByTime(50);
    await expect(shown).resolves.toBe(true);
    // Focus is asked for only after the promise has settled, when there is a banner element to
    // receive it.
    (w.vm as unknown as FrameVm).flash.focus();
    expect(document.activeElement).toBe(w.find(BANNER).element);

    // A global error alone draws no error text in this frame, so the answer is false even though
    // the request failed.
    const hidden = answer({ globalErrors: [{ message: 'No' }], fieldErrors: {} });
    await nextTick();
    vi.advanceTimersByTime(50);
    await expect(hidden).resolves.toBe(false);
  });

  it('leads to the first field in error, or the next one when the worker has changed the first', async () => {
    const frame = mountFrame({ fields: ['accountName', 'bsbCode'] });
    frame.content.scrollTo = vi.fn() as never;
    await send({ fieldErrors: { accountName: 'x', bsbCode: 'y' } });
    await w.find(BANNER).trigger('click');
    expect(document.activeElement?.id).toBe('field-accountName');

    // Only the event is fired, with no new value; that is enough for the field to count as changed
    // and be passed over.
    await w.find('#field-accountName').trigger('input');
    await w.find(BANNER).trigger('click');
    expect(document.activeElement?.id).toBe('field-bsbCode');

    await w.find('#field-bsbCode').trigger('input');
    await w.find(BANNER).trigger('click');
    // Both fields have been changed, so the click has nowhere left to lead and closes the banner
    // instead.
    expect(bannerShown()).toBe(false);
  });
});
