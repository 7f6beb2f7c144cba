/*
 * Checks that `inlineScript` shortens a script without changing its result, and throws on one that
 * does not parse.
 */
import { describe, expect, it } from 'vitest';
import { inlineScript } from './inlineScript';

describe('an inline script for the page', () => {
  it('comes out shorter and still does what it did', () => {
    const code = `(function(w){\n  var total = 0;\n  function add(amount) { total = total + amount; }\n  add(2); add(3);\n  w.result = total;\n})(globalThis)`;
    const out = inlineScript(code);
    expect(out.length).toBeLessThan(code.length);
    expect(out).not.toContain('\n');
    const g = { result: 0 };
    // The parameter named `globalThis` hides the real one, so the script writes to `g`: 0 + 2 + 3
    // = 5.
    new Function('globalThis', out)(g);
    expect(g.result).toBe(5);
  });

  it('refuses a script that does not parse rather than write a broken page', () => {
    expect(() => inlineScript('(function(){ var = ; })()')).toThrow(/does not minify/);
  });
});
