import type { Component } from 'vue';
import type { FunctionCode } from '../screenKit/switches';
import type { CtrlName } from './routes';
// The start path (redirect, welcome, PIN) is in the first chunk; every other screen, PIN set-up
// included (it follows a password login), loads on first visit, and so does the rest of the table.
import DefaultScreen from '../screens/auth/DefaultScreen.vue';
import WelcomeScreen from '../screens/auth/WelcomeScreen.vue';
import PinScreen from '../screens/auth/PinScreen.vue';
import { importAgain } from '../core/importAgain';

/** Loads a screen's view: a lazy import, so that each screen is its own chunk. */
export type ScreenLoader = () => Promise<{ default: Component }>;

/** One entry of the route table; `C` is the model name, one of the table's own by default. */
export interface RouteEntry<C extends string = CtrlName> {
  pattern: string;
  /** Name of the screen model. */
  ctrl: C;
  /** The screen's view; an entry without one shows the placeholder page until it is built. */
  screen?: ScreenLoader;
  /** Function code that must be on for the route to stay open. */
  functionSwitch?: FunctionCode;
}

/** The views of the first chunk's loaders: they run over the first stage of the services alone. */
const firstChunk = new WeakSet<ScreenLoader>();
/** Views already fetched, by loader: a visit then draws at once instead of a frame later. */
const fetched = new WeakMap<ScreenLoader, Component>();
const attempts = new WeakMap<ScreenLoader, ScreenLoader>();

/** A view of the first chunk, served like a lazy one. */
function first(view: Component): ScreenLoader {
  const load: ScreenLoader = () => Promise.resolve({ default: view });
  firstChunk.add(load);
  fetched.set(load, view);
  return load;
}

/** True for a view of the first chunk; every other screen waits for the second stage. */
export function isFirstChunk(load: ScreenLoader): boolean {
  return firstChunk.has(load);
}

/** Fetches a view through its loader and keeps it for `fetchedView`. */
export function fetchView(load: ScreenLoader): Promise<Component> {
  let attempt = attempts.get(load);
  if (!attempt) attempts.set(load, (attempt = importAgain(load)));
  return attempt().then((m) => {
    fetched.set(load, m.default);
    return m.default;
  });
}

/** The view once `fetchView` has brought it (a first-chunk view always); undefined before. */
export function fetchedView(load: ScreenLoader): Component | undefined {
  return fetched.get(load);
}

/**
 * The start path's entries, placed in the whole table (`routes.ts`) at their positions. Their
 * patterns are literal and no entry before them matches them, so they match here as they do
 * there (the route table's tests hold this).
 */
export const START = {
  redirect: { pattern: '/', ctrl: 'DefaultCtrl', screen: first(DefaultScreen) },
  welcome: { pattern: '/public/welcome', ctrl: 'WelcomeCtrl', screen: first(WelcomeScreen) },
  pin: { pattern: '/user/auth/pin', ctrl: 'PinCtrl', screen: first(PinScreen) },
} as const satisfies Record<string, RouteEntry<string>>;

export const START_ROUTES: readonly RouteEntry[] = Object.values(START);

/** The whole table, in its order: a chunk of its own, fetched by the first path the start path does not match. */
const routesModule = importAgain(() => import('./routes'));
export const loadRoutes = (): Promise<readonly RouteEntry[]> =>
  routesModule().then((m) => m.ROUTES);
