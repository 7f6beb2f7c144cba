import type { Directive, ObjectDirective } from 'vue';
import type { EventBus } from '../core/events';
import './functionSwitch.css';

/** Set while the switch hides its element; the element's own visibility conditions still apply on top. */
export const SWITCH_OFF_ATTR = 'data-function-switch-off';

export interface FunctionSwitchDeps {
  /** Whether a switch is on; may answer later, and a failed answer leaves the element as it is. */
  isEnabled(code: string): boolean | Promise<boolean>;
  events: Pick<EventBus, 'on'>;
}

/** " !ROLE_X " → code "ROLE_X", negated; only the first "!" after trimming negates. */
export function parseSwitch(text: unknown): { code: string; negated: boolean } {
  const t = typeof text === 'string' ? text.trim() : '';
  return t.startsWith('!') ? { code: t.slice(1), negated: true } : { code: t, negated: false };
}

interface SwitchState {
  code: string;
  negated: boolean;
  /** Number of the latest question; an older answer arriving late is dropped. */
  asked: number;
  closed: boolean;
  off: () => void;
}

const states = new WeakMap<HTMLElement, SwitchState>();

function apply(el: HTMLElement, state: SwitchState, enabled: unknown) {
  if ((enabled === true) !== state.negated) el.removeAttribute(SWITCH_OFF_ATTR);
  else el.setAttribute(SWITCH_OFF_ATTR, '');
}

/**
 * The `functionSwitch` directive: shows its element while the switch is on (with "!", while it is off),
 * asking again on every "functionSwitchesChanged". The code is read once, when the element is created.
 */
export function createFunctionSwitch(
  deps: FunctionSwitchDeps,
): ObjectDirective<HTMLElement, string> {
  function evaluate(el: HTMLElement, state: SwitchState) {
    const ask = ++state.asked;
    let answer: boolean | Promise<boolean>;
    try {
      answer = deps.isEnabled(state.code);
    } catch {
      return;
    }
    if (typeof answer === 'boolean') {
      apply(el, state, answer);
      return;
    }
    Promise.resolve(answer).then(
      (enabled) => {
        if (!state.closed && state.asked === ask) apply(el, state, enabled);
      },
      () => undefined,
    );
  }

  return {
    beforeMount(el, binding) {
      const state: SwitchState = {
        ...parseSwitch(binding.value),
        asked: 0,
        closed: false,
        off: () => undefined,
      };
      states.set(el, state);
      state.off = deps.events.on('functionSwitchesChanged', () => evaluate(el, state));
      evaluate(el, state);
    },
    unmounted(el) {
      const state = states.get(el);
      if (!state) return;
      state.closed = true;
      state.off();
      states.delete(el);
    },
  };
}

declare module 'vue' {
  interface GlobalDirectives {
    vFunctionSwitch: Directive<HTMLElement, string>;
  }
}
