// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { holdEnterUntilComplete } from './enterKey';

/**
 * Document order decides where Enter leads: name, note, email, details, then the radio pair. The
 * textarea is required through aria-required alone, and either radio fills the pair, though just
 * kind-a carries required, because the group's value is read.
 */
const FORM = `
  <form>
    <input id="name" required />
    <input id="note" />
    <input id="email" type="email" required />
    <textarea id="details" aria-required="true"></textarea>
    <input type="radio" name="kind" value="a" required id="kind-a" />
    <input type="radio" name="kind" value="b" id="kind-b" />
    <button type="submit">Send</button>
  </form>`;

function setup() {
  document.body.innerHTML = FORM;
  const stop = holdEnterUntilComplete(document);
  const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  const enter = (id: string, init: KeyboardEventInit = {}) => {
    const e = new KeyboardEvent('keydown', {
      key: 'Enter',
      bubbles: true,
      cancelable: true,
      ...init,
    });
    // The event bubbles from the field to the document's listener; being cancelable, its
    // defaultPrevented shows whether Enter was held.
    el(id).dispatchEvent(e);
    return e.defaultPrevented;
  };
  return { el, enter, stop };
}

let stop: (() => void) | undefined;
// The document outlives the markup of a test, so a listener left on it would still hold Enter in
// the next one.
afterEach(() => stop?.());

describe('Enter in a one-line field', () => {
  it('moves on to the next required field still empty instead of submitting', () => {
    const t = setup();
    stop = t.stop;
    // The name field is empty too, but the field Enter is pressed in is not counted; note is
    // optional, so email comes next.
    expect(t.enter('name')).toBe(true);
    expect(document.activeElement?.id).toBe('email');
    t.el<HTMLInputElement>('email').value = 'a@b.example';
    expect(t.enter('email')).toBe(true);
    expect(document.activeElement?.id).toBe('details');
  });

  it('leads back to an earlier empty field when none follows', () => {
    const t = setup();
    stop = t.stop;
    t.el<HTMLInputElement>('email').value = 'a@b.example';
    t.el<HTMLTextAreaElement>('details').value = 'Taxi home';
    t.el<HTMLInputElement>('kind-b').checked = true;
    // Everything required after note is filled, so the search falls back to the first missing
    // field, name.
    expect(t.enter('note')).toBe(true);
    expect(document.activeElement?.id).toBe('name');
  });

  it('is left alone once every other required field holds something', () => {
    const t = setup();
    stop = t.stop;
    t.el<HTMLInputElement>('email').value = 'a@b.example';
    t.el<HTMLTextAreaElement>('details').value = 'Taxi home';
    t.el<HTMLInputElement>('kind-a').checked = true;
    expect(t.enter('name')).toBe(false);
  });

  it.each([
    ['with Shift', { shiftKey: true }],
    ['while composing', { isComposing: true }],
  ])('is left alone %s', (_, init) => {
    const t = setup();
    stop = t.stop;
    // The email field is still empty here, so a plain Enter would be held.
    expect(t.enter('name', init)).toBe(false);
  });

  it('stops once the listener is removed', () => {
    const t = setup();
    t.stop();
    expect(t.enter('name')).toBe(false);
  });
});
