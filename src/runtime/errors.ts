import type { RuntimeErrorCode } from './types';

/** The one error the runtime rejects with; screens branch on `code`. */
export class RuntimeError extends Error {
  readonly code: RuntimeErrorCode;
  /** Extra facts of the failure (an installer's or payment channel's own code). */
  readonly detail?: { code?: string | number; message?: string };

  constructor(code: RuntimeErrorCode, message: string, detail?: { code?: string | number; message?: string }) {
    super(message);
    this.name = 'RuntimeError';
    this.code = code;
    this.detail = detail;
  }
}

export function isRuntimeError(value: unknown, code?: RuntimeErrorCode): value is RuntimeError {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { name?: unknown }).name === 'RuntimeError' &&
    (code === undefined || (value as { code?: unknown }).code === code)
  );
}

/** The rejection of a feature this platform does not have. */
export const unavailable = (feature: string) => new RuntimeError('unavailable', `${feature}: this device cannot do it`);
