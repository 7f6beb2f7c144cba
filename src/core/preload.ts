/**
 * What the build wraps each lazy import in (scripts/preloadHelper.ts): the file's own scripts are
 * fetched side by side with it, not one after the other, and its stylesheets are applied before
 * it runs, so a screen is never drawn unstyled. A stylesheet that fails rejects the import, and
 * is asked for anew the next time.
 */

const started: Record<string, Promise<unknown> | undefined> = {};

// Older Safari web views know preload, not modulepreload.
const scriptRel = (() => {
  const rels = document.createElement('link').relList;
  return rels?.supports?.('modulepreload') ? 'modulepreload' : 'preload';
})();

function fetchAhead(href: string): Promise<unknown> | undefined {
  if (href in started) return started[href];
  const link = document.createElement('link');
  const style = href.endsWith('.css');
  link.rel = style ? 'stylesheet' : scriptRel;
  if (!style) link.as = 'script';
  link.crossOrigin = '';
  link.href = href;
  document.head.appendChild(link);
  // Scripts are only fetched ahead; the import itself waits for them.
  started[href] = style
    ? new Promise((resolve, reject) => {
        link.onload = resolve;
        link.onerror = () => {
          delete started[href];
          link.remove();
          reject(new Error(`Unable to preload CSS for ${href}`));
        };
      })
    : undefined;
  return started[href];
}

/** `deps`: the files `load` needs, relative to `importer`, the address of the file importing. */
export function __vitePreload<T>(
  load: () => Promise<T>,
  deps: readonly string[] | undefined,
  importer: string,
): Promise<T> {
  const styles = (deps ?? []).map((dep) => fetchAhead(new URL(dep, importer).href));
  return Promise.all(styles).then(load);
}
