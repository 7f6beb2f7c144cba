import { importAgain } from '../core/importAgain';
import type { WorkerServiceDeps } from './workerDeps';

/** Each area's calls, in a module of its own that loads on first use (with its screens). */
const areas = {
  initialLoad: () => import('./worker/initialLoad'),
  terms: () => import('./worker/terms'),
  claims: () => import('./worker/claims'),
  payments: () => import('./worker/payments'),
  expenses: () => import('./worker/expenses'),
  appointments: () => import('./worker/appointments'),
  messaging: () => import('./worker/messaging'),
  correspondence: () => import('./worker/correspondence'),
  documents: () => import('./worker/documents'),
  profile: () => import('./worker/profile'),
  taxAndBank: () => import('./worker/taxAndBank'),
  contacts: () => import('./worker/contacts'),
  settings: () => import('./worker/settings'),
  content: () => import('./worker/content'),
};

export type AreaName = keyof typeof areas;
const againAreas = Object.fromEntries(
  Object.entries(areas).map(([name, load]) => [name, importAgain<unknown>(load)]),
) as Record<AreaName, () => Promise<unknown>>;
type AreaModule<K extends AreaName> = Awaited<ReturnType<(typeof areas)[K]>>;

/* eslint-disable @typescript-eslint/no-explicit-any -- matching any call that takes the deps first */
type DepsCall = (deps: WorkerServiceDeps, ...args: any[]) => Promise<any>;
/** An area's calls with the deps already given: the module's own names and parameters. */
export type BoundArea<M> = {
  readonly [K in keyof M as M[K] extends DepsCall ? K : never]: M[K] extends (
    deps: WorkerServiceDeps,
    ...args: infer A
  ) => infer R
    ? (...args: A) => R
    : never;
};
/* eslint-enable @typescript-eslint/no-explicit-any */

/** Every area's calls by area name. */
export type AreaCalls = { readonly [K in AreaName]: BoundArea<AreaModule<K>> };

/** The back end's calls of a logged-in worker, by area; `prefetch` fetches areas' code ahead. */
export type WorkerAreas = AreaCalls & {
  /** Fetches the code of the named areas ahead of their first call; a failure waits for the call. */
  prefetch(...names: AreaName[]): void;
};

/** What a model that calls the named areas declares: `Pick<Services, ...> & UsesAreas<'payments'>`. */
export interface UsesAreas<A extends AreaName> {
  areas: Pick<AreaCalls, A>;
}

type Module = Record<string, unknown>;

/** Areas already fetched: a call then goes out in its caller's turn, not a task later. */
const fetchedAreas = new Map<AreaName, Module>();

function fetchArea(name: AreaName): Promise<Module> {
  return (againAreas[name]() as Promise<Module>).then((m) => {
    fetchedAreas.set(name, m);
    return m;
  });
}

/**
 * Names that promise handling, JSON, Vue and test tools probe an object for; no operation is
 * named so, and answering them would make an area look like a promise, a ref or a matcher.
 */
const PROBES = new Set(['then', 'toJSON', 'toString', 'valueOf', 'constructor', 'asymmetricMatch']);
const isOperationName = (key: string | symbol): key is string =>
  typeof key === 'string' && /^[a-z]/.test(key) && !PROBES.has(key);

/**
 * The areas' calls bound to `deps`, each loading its area's module on first use. Every call
 * rejects only with an error envelope: an area whose code cannot be fetched fails like a request
 * that got no answer, and says so in the log. Lists in answers are always lists, so screens never
 * meet a missing one.
 */
export function createWorkerAreas(deps: WorkerServiceDeps): WorkerAreas {
  const invoke = (m: Module, op: string, args: unknown[]): Promise<unknown> => {
    try {
      return (m[op] as (d: WorkerServiceDeps, ...a: unknown[]) => Promise<unknown>)(deps, ...args);
    } catch (err) {
      return Promise.reject(err as Error);
    }
  };
  const bind = (name: AreaName): object => {
    const calls = new Map<string, (...args: unknown[]) => Promise<unknown>>();
    const call =
      (op: string) =>
      (...args: unknown[]): Promise<unknown> => {
        const fetched = fetchedAreas.get(name);
        if (fetched) return invoke(fetched, op, args);
        return fetchArea(name).then(
          (m) => invoke(m, op, args),
          (err: unknown) => {
            deps.log.always.error(`The ${name} calls could not be loaded`, err);
            throw deps.serviceUtils.handleErrors({ status: 0, body: undefined });
          },
        );
      };
    // The module's names are known only once it has loaded; its type says which exist.
    return new Proxy(Object.freeze({}), {
      get(_target, key) {
        if (!isOperationName(key)) return undefined;
        let fn = calls.get(key);
        if (!fn) calls.set(key, (fn = call(key)));
        return fn;
      },
    });
  };
  const names = Object.keys(areas) as AreaName[];
  const calls = Object.fromEntries(names.map((n) => [n, bind(n)])) as unknown as AreaCalls;
  return Object.freeze({
    ...calls,
    prefetch(...wanted: AreaName[]): void {
      for (const name of wanted) fetchArea(name).catch(() => undefined);
    },
  });
}
