// Reading request bodies defensively: only the members a route names, each checked for its
// type and range. Anything else in the body is ignored.

import { fail } from './errors';

export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  if (value === undefined || value === null) {
    return {};
  }
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw fail.badParam();
  }
  return value as Body;
}

export function text(body: Body, key: string, max = 4096): string {
  const value = body[key];
  if (typeof value !== 'string' || value.length > max) {
    throw fail.badParam();
  }
  return value;
}

export function optionalText(body: Body, key: string, max = 4096): string {
  const value = body[key];
  if (value === undefined || value === null) {
    return '';
  }
  return text(body, key, max);
}

/** A whole number in [min, max]; numbers sent as decimal text are accepted too. */
export function int(body: Body, key: string, min: number, max: number, fallback?: number): number {
  let value = body[key];
  if ((value === undefined || value === null || value === '') && fallback !== undefined) {
    return fallback;
  }
  if (typeof value === 'string' && /^-?[0-9]{1,16}$/.test(value)) {
    value = Number(value);
  }
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    throw fail.badParam();
  }
  return value;
}

/** 1/0 flags; true/false are accepted as well. */
export function flag(body: Body, key: string, fallback?: boolean): boolean {
  const value = body[key];
  if (value === undefined || value === null) {
    if (fallback === undefined) {
      throw fail.badParam();
    }
    return fallback;
  }
  if (value === 1 || value === true || value === '1') {
    return true;
  }
  if (value === 0 || value === false || value === '0') {
    return false;
  }
  throw fail.badParam();
}
