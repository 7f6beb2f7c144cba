/*
 * Declares the application's named events with the data each carries, and builds a bus that
 * delivers them synchronously. Handlers sit in one set per name inside the closure of
 * createEventBus, so two buses share nothing. A send reaches the handlers registered at that
 * moment; nothing is replayed to a later listener.
 */
import type { ErrorPayload } from './types';

/** Optional request carried by "receipt-launch-modal". */
export interface ReceiptLaunchRequest {
  [key: string]: unknown;
}

/** Application events and their data. */
export interface AppEvents {
  'auth-fail': void;
  'app-update': void;
  'load-start': void;
  'load-complete': void;
  'serviceUtils.errorData': ErrorPayload | Record<string, never>;
  functionSwitchesChanged: void;
  'alertService.refresh': void;
  'site-url-update': void;
  'inapp-browser-exit': void;
  'receipt-launch-modal': ReceiptLaunchRequest | undefined;
}

export type EventName = keyof AppEvents;
export type Handler<K extends EventName> = (data: AppEvents[K]) => void;

/** Typed broadcast bus: every listener of a name hears every send. */
export interface EventBus {
  send<K extends EventName>(
    name: K,
    ...data: AppEvents[K] extends void ? [] : [AppEvents[K]]
  ): void;
  on<K extends EventName>(name: K, handler: Handler<K>): () => void;
}

export function createEventBus(onHandlerError?: (name: string, err: unknown) => void): EventBus {
  const listeners = new Map<EventName, Set<Handler<never>>>();
  return {
    send(name, ...data) {
      const set = listeners.get(name);
      if (!set) return;
      // The copy fixes who hears this send: a handler that adds or removes listeners while running
      // affects later sends.
      for (const h of [...set]) {
        try {
          (h as Handler<typeof name>)(data[0] as AppEvents[typeof name]);
        } catch (err) {
          onHandlerError?.(name, err);
        }
      }
    },
    on(name, handler) {
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      // A set holds a function once, so registering the same handler twice gives one call per
      // send, and either returned function ends it.
      set.add(handler as Handler<never>);
      return () => set.delete(handler as Handler<never>);
    },
  };
}
