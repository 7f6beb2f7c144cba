// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { focusFirstError } from './errorSummary';

afterEach(() => {
  // Removing the focused element also gives focus back to the body, which the last test relies on.
  document.body.innerHTML = '';
});

describe('focusFirstError', () => {
  // The first row skips field "a", whose empty error box lacks the error-message class, and picks
  // "b" over "c" by document order. In the second, the id is matched as one word of a longer
  // aria-describedby list.
  it.each([
    [
      'the input of the first field in error',
      `<div class="form-field"><input id="a"><div class="field-error"></div></div>
       <div class="form-field"><input id="b"><p class="error-message">Wrong</p></div>
       <div class="form-field"><input id="c"><p class="error-message">Also</p></div>`,
      'b',
    ],
    [
      'the control that names the error, wherever it sits',
      `<input id="far" aria-describedby="hint accountNumber.errors">
       <p id="accountNumber.errors" class="error-message">Wrong</p>`,
      'far',
    ],
    [
      'the first choice of a group in error',
      `<fieldset aria-describedby="accountType.errors"><input id="c1" type="radio"><input type="radio">
       <div><p id="accountType.errors" class="error-message">Choose one</p></div></fieldset>`,
      'c1',
    ],
    [
      'the message itself when no control belongs to it',
      `<p id="lone" class="error-message">Choose a category</p>`,
      'lone',
    ],
    [
      'the global error area when no field is in error',
      `<div id="globals" class="global-errors" role="alert">
       <div class="global-errors__block"><p>Refused</p></div></div>`,
      'globals',
    ],
  ])('takes the worker to %s', (_case, html, focused) => {
    document.body.innerHTML = html;
    expect(focusFirstError(document)).toBe(true);
    // The lone message and the global area take no focus by themselves; they can be active here
    // only because focusFirstError gives them a tabindex of -1.
    expect(document.activeElement?.id).toBe(focused);
  });

  it('leaves focus alone when nothing is in error', () => {
    // The global area is present but holds no block, so it does not count as an error.
    document.body.innerHTML = `<div class="global-errors" role="alert"></div><input id="x">`;
    expect(focusFirstError(document)).toBe(false);
    expect(document.activeElement).toBe(document.body);
  });
});
