import type { InjectionKey } from 'vue';

/** A screen's errors as its field-error widgets read them. */
export interface ScreenErrors {
  /** The error payload of the answer the screen last awaited: its model's `errorData`. */
  readonly payload: unknown;
  /** Field paths the worker has changed since that answer arrived; their messages are spent. */
  readonly changed: Set<string>;
}

/** Provided by each screen for the field-error widgets inside it. */
export const screenErrorsKey: InjectionKey<ScreenErrors> = Symbol('screenErrors');

/** The frame's flash message, as screens drive it. */
export interface FlashControl {
  /**
   * Checks a payload once its messages are drawn (after FLASH_DELAY_MS): shows the banner when it
   * holds errors and one is drawn, else hides it. Answers whether the banner is shown.
   */
  show(payload: unknown): Promise<boolean>;
  /** Moves focus to the banner, which the page keeps in view under the header. */
  focus(): void;
}

/** Provided by the frame. */
export const flashKey: InjectionKey<FlashControl> = Symbol('flash');
