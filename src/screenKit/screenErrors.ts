import type { EffectScope, InjectionKey, Ref } from 'vue';

/** A screen's errors as its field-error widgets read them. */
export interface ScreenErrors {
  /** The error payload of the answer the screen last awaited: its model's `errorData`. */
  readonly payload: unknown;
  /** Field paths the worker has changed since that answer arrived; their messages are spent. */
  readonly changed: Set<string>;
}

/** The screen's model, provided by `useScreen` for the widgets that show its answers. */
export const screenModelKey: InjectionKey<object> = Symbol('screenModel');

/** The scope that ends with the screen, provided by `useScreen`: what watches its answers runs in it. */
export const screenScopeKey: InjectionKey<EffectScope> = Symbol('screenScope');

/** The frame's flash message, as screens drive it. */
export interface FlashControl {
  /**
   * Checks a payload once its messages are drawn (after FLASH_DELAY_MS): shows the banner when it
   * holds errors and one is drawn, else hides it. Answers whether the banner is shown. A tap on
   * the banner then hands the first error drawn to `leadTo`, which takes focus to its field.
   */
  show(payload: unknown, leadTo?: (error: HTMLElement) => void): Promise<boolean>;
  /** Moves focus to the banner, which stays in view under the header. */
  focus(): void;
}

/** Provided by the frame: its banner, once drawn. */
export const flashKey: InjectionKey<Ref<FlashControl | undefined>> = Symbol('flash');

/** What a refusal brought that no field of its screen draws, for the global area. */
export interface UnplacedAnswer {
  /** The answer these belong to: the model's `errorData` while they show. */
  readonly payload: unknown;
  readonly messages: readonly string[];
}

/** Provided by `useSubmit` for the screen's global area. */
export const unplacedKey: InjectionKey<Ref<UnplacedAnswer | undefined>> = Symbol('unplaced');
