import { isRecord } from '../core/values';

/** Class of every text drawn as an error message; the flash message looks for it. */
export const ERROR_MESSAGE_CLASS = 'error-message';

const record = (value: unknown) => (isRecord(value) ? value : undefined);

function fieldErrorsOf(payload: unknown): Record<string, unknown> | undefined {
  return record(record(payload)?.fieldErrors);
}

/** The messages of `globalErrors`, in order; a missing member or entry without text gives none. */
export function globalMessages(payload: unknown): string[] {
  const list = record(payload)?.globalErrors;
  if (!Array.isArray(list)) return [];
  return list
    .map((entry) => record(entry)?.message)
    .filter((m): m is string => typeof m === 'string' && m !== '');
}

/** The field error for a field path, when there is one. */
export function fieldMessage(payload: unknown, path: string): string | undefined {
  const errors = fieldErrorsOf(payload);
  if (!errors || !Object.hasOwn(errors, path)) return undefined;
  const message = errors[path];
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** True when the payload holds a global error or at least one field error key. */
export function hasErrors(payload: unknown): boolean {
  const list = record(payload)?.globalErrors;
  if (Array.isArray(list) && list.length > 0) return true;
  const errors = fieldErrorsOf(payload);
  return errors !== undefined && Object.keys(errors).length > 0;
}
