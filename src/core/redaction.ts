/**
 * Field names whose values never reach a log line, in the app's diagnostic log and the sandbox's
 * request log alike; matched whole, case aside. A new secret field is one more entry here.
 */
export const SECRET_FIELDS: readonly string[] = [
  // credentials
  'authorization',
  'password',
  'pin',
  'pinCode',
  'newPin',
  'confirmPin',
  'token',
  'access_token',
  'refresh_token',
  'clientSecret',
  'client_secret',
  'secret',
  // verification codes sent to the worker's phone or e-mail
  'verificationCode',
  // bank account
  'accountNumber',
  'bankAccountNumber',
  'bsb',
  'bsbCode',
  // tax file number
  'tfn',
  'taxFileNo',
  'taxFileNumber',
];

export const REDACTED = '[redacted]';

const NAMES = SECRET_FIELDS.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
const SECRET_KEY = new RegExp(`^(${NAMES})$`, 'i');
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;
// Query strings and form bodies.
const PARAM = new RegExp(`(^|[?&\\s])((?:${NAMES})=)[^&\\s]+`, 'gi');
// Request bodies travel as JSON text inside request records.
const JSON_SECRET = new RegExp(
  `("(?:${NAMES})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[-\\d.eE+]+)`,
  'gi',
);

/** True for a field name on the secret list. */
export function isSecretField(name: string): boolean {
  return SECRET_KEY.test(name);
}

/** The text with bearer values, secret query parameters and secret JSON members replaced. */
export function redactText(s: string): string {
  // Each pattern needs one of these; most log lines have none, and skip the three passes.
  if (!s.includes('=') && !s.includes('"') && !s.includes('Bearer') && !s.includes('Basic'))
    return s;
  return s
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(PARAM, `$1$2${REDACTED}`)
    .replace(JSON_SECRET, `$1"${REDACTED}"`);
}

/** A copy of `value` with secrets replaced; safe for cyclic records. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  if (value instanceof Error) return `${value.name}: ${redactText(value.message)}`;
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] =
      isSecretField(k) && v !== undefined && v !== null && v !== '' ? REDACTED : redact(v, seen);
  }
  return out;
}
