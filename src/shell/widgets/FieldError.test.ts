// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import FieldError from './FieldError.vue';
import GlobalErrors from './GlobalErrors.vue';
import { widgetServices, withServices } from './widgetTesting';

const bsb = { globalErrors: [], fieldErrors: { bsbCode: 'BSB must be 6 digits' }, warnings: [] };

describe('fieldError', () => {
  // The field name is matched as one flat key: 'medications[0].name' is looked up as written, not
  // walked as a path. A null entry, an empty record and a payload that is a plain string all draw
  // no message element.
  it.each([
    ['its field', 'bsbCode', bsb, 'BSB must be 6 digits'],
    [
      'a row of a list',
      'medications[0].name',
      { fieldErrors: { 'medications[0].name': 'Name is required' } },
      'Name is required',
    ],
    ['another field', 'accountNumber', bsb, undefined],
    ['a null entry', 'bsbCode', { fieldErrors: { bsbCode: null } }, undefined],
    ['the empty record of a success', 'bsbCode', {}, undefined],
    ['a payload that is not a record', 'bsbCode', 'oops', undefined],
  ])('shows the event message for %s', async (_case, fieldname, data, shown) => {
    const services = widgetServices();
    // The field has to be mounted before the event is sent, because it does not pick up events
    // sent earlier.
    const w = mount(FieldError, { props: { fieldname }, ...withServices(services) });
    services.events.send('serviceUtils.errorData', data as never);
    await nextTick();
    const el = w.find('.error-message');
    if (shown === undefined) expect(el.exists()).toBe(false);
    else {
      expect(el.text()).toBe(shown);
      // The id is made from the field name, as in bsbCode.errors, so each field on a screen has
      // its own.
      expect(el.attributes('id')).toBe(`${fieldname}.errors`);
    }
  });

  // The first event is sent before the mount and must leave no trace, so a new screen does not
  // inherit the errors of the last one. After that each event replaces the one before, and an
  // empty record therefore clears the message.
  it('keeps only the last event, whatever request sent it, and starts empty on a new screen', async () => {
    const services = widgetServices();
    services.events.send('serviceUtils.errorData', bsb);
    const w = mount(FieldError, { props: { fieldname: 'bsbCode' }, ...withServices(services) });
    await nextTick();
    expect(w.find('.error-message').exists()).toBe(false);

    services.events.send('serviceUtils.errorData', bsb);
    await nextTick();
    expect(w.find('.error-message').exists()).toBe(true);

    services.events.send('serviceUtils.errorData', {});
    await nextTick();
    expect(w.find('.error-message').exists()).toBe(false);
  });

  // Assistive technology announces changes inside a live region that already exists. If the region
  // were drawn only together with its message, the message could go unread, so the attribute is
  // checked on the root element both before and after the event.
  it('announces politely from a region that is always there', async () => {
    const services = widgetServices();
    const w = mount(FieldError, { props: { fieldname: 'bsbCode' }, ...withServices(services) });
    expect(w.attributes('aria-live')).toBe('polite');
    services.events.send('serviceUtils.errorData', bsb);
    await nextTick();
    expect(w.attributes('aria-live')).toBe('polite');
  });
});

describe('globalErrors', () => {
  // Only entries whose message is a string are listed: the empty object and the number 7 are
  // skipped while 'Kept' stays. Field errors are not listed here, and without a message the
  // surrounding block is not drawn at all.
  it.each([
    [
      'two entries in order',
      { globalErrors: [{ message: 'First' }, { message: 'Second' }] },
      ['First', 'Second'],
    ],
    ['no entries', { globalErrors: [], fieldErrors: { a: 'x' } }, []],
    ['a missing member', { fieldErrors: {} }, []],
    ['nothing stored', undefined, []],
    ['entries without text', { globalErrors: [{}, { message: 7 }, { message: 'Kept' }] }, ['Kept']],
  ])('lists %s', (_case, errorData, messages) => {
    const w = mount(GlobalErrors, { props: { errorData } });
    expect(w.findAll('.global-errors__message').map((p) => p.text())).toEqual(messages);
    expect(w.find('.global-errors__block').exists()).toBe(messages.length > 0);
  });

  // The area is fed through its prop alone and needs no event. Each assignment also yields the
  // value it stores, so setProps passes on just what ctrl now holds, and undefined empties the
  // area again.
  it('reads the screen state directly: storing and clearing errorData updates the area', async () => {
    const ctrl = reactive<{ errorData: unknown }>({ errorData: undefined });
    const w = mount(GlobalErrors, { props: { errorData: ctrl.errorData } });
    await w.setProps({ errorData: (ctrl.errorData = { globalErrors: [{ message: 'Refused' }] }) });
    expect(w.text()).toBe('Refused');
    expect(w.attributes('role')).toBe('alert');
    await w.setProps({ errorData: (ctrl.errorData = undefined) });
    expect(w.text()).toBe('');
  });

  // The flash banner depends on a drawn .error-message element, so using that class here would
  // make global errors alone raise the banner.
  it('is not styled as an error message, so global errors alone show no banner', () => {
    const w = mount(GlobalErrors, {
      props: { errorData: { globalErrors: [{ message: 'Refused' }] } },
    });
    expect(w.find('.error-message').exists()).toBe(false);
  });
});
