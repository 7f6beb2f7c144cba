import { computed, onBeforeUnmount, ref, type ComputedRef } from 'vue';

/** The longest a screen's content, ready from the cache, waits for its banner's answer. */
export const BANNER_WAIT_MS = 1500;

/**
 * Lets a screen show its content in the same frame as its banner's answer: a page without a
 * banner then closes the banner's held place as its content first shows, instead of pulling
 * content the worker is already reading up under them. A slow banner is waited for only so long.
 * Call from a view's setup; `settle` goes to the banner's `settled` event.
 */
export function useBannerWait(): { settle: () => void; passed: ComputedRef<boolean> } {
  const settled = ref(false);
  const waited = ref(false);
  const timer = setTimeout(() => (waited.value = true), BANNER_WAIT_MS);
  onBeforeUnmount(() => clearTimeout(timer));
  return {
    settle: () => void (settled.value = true),
    passed: computed(() => settled.value || waited.value),
  };
}
