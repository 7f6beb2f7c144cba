/**
 * Chromium keeps a failed dynamic import in its module map: asking again for the same address
 * fails at once, without a request, for the rest of the run. So a connection that drops just as a
 * chunk loads would leave that screen or service dead until a restart. A loader wrapped here asks
 * again under a fresh address once the first try has failed.
 */
export function importAgain<T>(load: () => Promise<T>): () => Promise<T> {
  let failedAt: string | undefined;
  let tries = 0;
  return () => {
    const attempt = failedAt
      ? (import(/* @vite-ignore */ `${failedAt}?again=${++tries}`) as Promise<T>)
      : load();
    return attempt.catch((err: unknown) => {
      failedAt ??= moduleAddress(err);
      throw err;
    });
  };
}

/** The module address a failed dynamic import names in its message, if any. */
export function moduleAddress(err: unknown): string | undefined {
  const message = err instanceof Error ? err.message : String(err);
  return /(?:https?|capacitor|file):\/\/[^\s'"?#]+?\.m?js\b/.exec(message)?.[0];
}
