import { minifySync } from 'vite';

/**
 * A script written into the page, minified as the bundle is (same target), so the page that
 * every start fetches carries no spaces or long names; the policy's hash is taken over this text.
 */
export function inlineScript(code: string): string {
  const out = minifySync('inline.js', code, { compress: { target: 'es2020' }, mangle: true });
  if (out.errors.length > 0) {
    throw new Error(
      `An inline script does not minify: ${out.errors.map((e) => e.message).join('; ')}`,
    );
  }
  return out.code.trim();
}
