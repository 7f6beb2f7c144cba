import type { Context } from 'hono';
import { validator } from 'hono/validator';

/** A check of one value of a request: a body field, a query parameter or a header. */
export interface Field<T> {
  readonly expected: string;
  accepts(value: unknown): value is T;
  /** For records and lists: what is wrong inside a refused value. */
  problem?(value: unknown): string | null;
}

export const field = <T>(
  expected: string,
  accepts: (value: unknown) => value is T,
  problem?: (value: unknown) => string | null,
): Field<T> => ({ expected, accepts, problem });

export const text = field('a text', (v): v is string => typeof v === 'string');
export const filledText = field(
  'a non-empty text',
  (v): v is string => typeof v === 'string' && v.trim() !== '',
);
export const bool = field('true or false', (v): v is boolean => typeof v === 'boolean');
export const anyValue = field('any JSON value', (_v): _v is unknown => true);

export const wholeNumber = (min: number, max: number) =>
  field(
    `a whole number from ${min} to ${max}`,
    (v): v is number => Number.isInteger(v) && (v as number) >= min && (v as number) <= max,
  );

export const matching = (pattern: RegExp, expected: string) =>
  field(expected, (v): v is string => typeof v === 'string' && pattern.test(v));

export const version = matching(/^\d+(\.\d+){0,3}$/, 'a version such as "5.2.0"');

export const oneOf = <const T extends string>(...values: T[]) =>
  field(values.map((v) => JSON.stringify(v)).join(' or '), (v): v is T =>
    (values as unknown[]).includes(v),
  );

export const nullable = <T>(f: Field<T>) =>
  field(
    `${f.expected} or null`,
    (v): v is T | null => v === null || f.accepts(v),
    (v) => (v === null ? null : (f.problem?.(v) ?? null)),
  );

/** May be left out. */
export const optional = <T>(f: Field<T>) =>
  field(
    `${f.expected}, or left out`,
    (v): v is T | undefined => v === undefined || f.accepts(v),
    (v) => (v === undefined ? null : (f.problem?.(v) ?? null)),
  );

/** An identifier as the app holds it: a whole number, or its digits as text. */
export const id = field(
  'an identifier (a whole number or its digits as text)',
  (v): v is number | string =>
    (Number.isSafeInteger(v) && (v as number) >= 0) || (typeof v === 'string' && /^\d+$/.test(v)),
);

/** An identifier in a query: digits. */
export const digits = matching(/^\d+$/, 'an identifier (digits)');

/** A page number in a query, counted from 0. */
export const pageNumber = matching(/^\d{1,6}$/, 'a page number from 0');

export const finiteNumber = field(
  'a number',
  (v): v is number => typeof v === 'number' && Number.isFinite(v),
);

export type Shape = Record<string, Field<unknown>>;
export type Parsed<S extends Shape> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/** A nested JSON record of the given shape; fields outside it are refused. */
export const record = <S extends Shape>(shape: S) =>
  field(
    `a record of ${Object.keys(shape).join(', ')}`,
    (v): v is Parsed<S> => typeof checkRecord(v, shape) !== 'string',
    (v) => {
      const parsed = checkRecord(v, shape);
      return typeof parsed === 'string' ? parsed : null;
    },
  );

/** A JSON list whose every entry fits `item`, with at most `max` entries. */
export const listOf = <T>(item: Field<T>, max = 1000) => {
  const problem = (v: unknown): string | null => {
    if (!Array.isArray(v)) return `must be a list of ${item.expected}`;
    if (v.length > max) return `must hold at most ${max} entries`;
    const bad = v.findIndex((entry) => !item.accepts(entry));
    if (bad < 0) return null;
    return `entry ${bad}: ${item.problem?.(v[bad]) ?? `must be ${item.expected}`}`;
  };
  return field(`a list of ${item.expected}`, (v): v is T[] => problem(v) === null, problem);
};

/**
 * The first way in which the values that `get` finds differ from `shape`, or null when they fit.
 * `what` names the kind of value in the message ("field", "header").
 */
export function mismatch(shape: Shape, get: (key: string) => unknown, what: string): string | null {
  for (const [key, f] of Object.entries(shape)) {
    const value = get(key);
    if (value === undefined && !f.accepts(undefined)) return `missing ${what} "${key}"`;
    if (!f.accepts(value)) {
      const inner = f.problem?.(value);
      return inner ? `${what} "${key}": ${inner}` : `${what} "${key}" must be ${f.expected}`;
    }
  }
  return null;
}

/** Checks a JSON record against `shape`; fields outside it are refused too. */
export function checkRecord<S extends Shape>(value: unknown, shape: S): Parsed<S> | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'the body must be a JSON record';
  }
  const record = value as Record<string, unknown>;
  const extra = Object.keys(record).find((key) => !Object.hasOwn(shape, key));
  if (extra !== undefined) return `unexpected field "${extra}"`;
  return mismatch(shape, (key) => record[key], 'field') ?? (record as Parsed<S>);
}

/** A request that breaks the wire protocol: 400 with a plain message. */
export const malformed = (c: Context, message: string) => c.json({ message }, 400);

const jsonType = /^application\/json\s*(;|$)/i;

/** Validates the JSON body; the handler reads it with `c.req.valid('json')`. */
export const jsonBody = <S extends Shape>(shape: S) => jsonBodyOf<Parsed<S>>(() => shape);

/**
 * Validates the JSON body against the shape that `shapeFor` picks for it (a text is the
 * problem of a body no shape fits); the handler reads it with `c.req.valid('json')`.
 */
export const jsonBodyOf = <T>(shapeFor: (value: unknown) => Shape | string) =>
  validator('json', (value, c) => {
    if (!jsonType.test(c.req.header('Content-Type') ?? '')) {
      return malformed(c, 'Content-Type must be application/json');
    }
    const shape = shapeFor(value);
    const parsed = typeof shape === 'string' ? shape : checkRecord(value, shape);
    return typeof parsed === 'string' ? malformed(c, `Malformed body: ${parsed}`) : (parsed as T);
  });

/** Validates the query parameters named in `shape`; others are ignored. */
export const queryParams = <S extends Shape>(shape: S) =>
  validator('query', (value, c) => {
    const problem = mismatch(shape, (key) => value[key], 'query parameter');
    return problem === null ? (value as Parsed<S>) : malformed(c, `Malformed query: ${problem}`);
  });

/** A back-end answer: the result in `data`. */
export const answer = (c: Context, data: unknown) =>
  c.json({ success: true, data, errors: [], fieldErrors: {}, warnings: [] });

export interface Refusal {
  errors?: string[];
  fieldErrors?: Record<string, string[]>;
  warnings?: string[];
}

/** A refusal the way the back end words it: status 200 with `success` false. */
export const refuse = (c: Context, refusal: Refusal) =>
  c.json({
    success: false,
    data: null,
    errors: refusal.errors ?? [],
    fieldErrors: refusal.fieldErrors ?? {},
    warnings: refusal.warnings ?? [],
  });
