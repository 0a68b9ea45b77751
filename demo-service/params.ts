/**
 * Typed readers for a call's parameters. Each throws `RequestError` with a notice naming the parameter, so a
 * handler states what it needs and the server answers bad input for it.
 */
import type { ParamRecord } from '../src/core/wire/envelope';
import { RequestError } from './protocol';

/** A text parameter; undefined when absent. A record or list in its place is a fault. */
export function textParam(params: ParamRecord, name: string): string | undefined {
  const value = params[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new RequestError(`The parameter "${name}" must be a text.`);
  return value;
}

export interface IntRange {
  min: number;
  max: number;
  /** Taken when the parameter is absent or empty; without it the parameter is required. */
  fallback?: number;
}

/** A whole-number parameter within the range. */
export function intParam(params: ParamRecord, name: string, range: IntRange): number {
  const text = textParam(params, name);
  if (text === undefined || text === '') {
    if (range.fallback !== undefined) return range.fallback;
    throw new RequestError(`The parameter "${name}" is missing.`);
  }
  if (!/^-?[0-9]{1,15}$/.test(text))
    throw new RequestError(`The parameter "${name}" must be a whole number.`);
  const value = Number(text);
  if (value < range.min || value > range.max) {
    throw new RequestError(`The parameter "${name}" must be between ${range.min} and ${range.max}.`);
  }
  return value;
}

/** A flag parameter: "1" and "true" are set, anything else (or nothing) is not. */
export function flagParam(params: ParamRecord, name: string): boolean {
  const text = textParam(params, name);
  return text === '1' || text === 'true';
}

/** The call's company (`idc`): null when absent or 0, as the app sends a non-company call. */
export function companyIdParam(params: ParamRecord): number | null {
  const idc = intParam(params, 'idc', { min: 0, max: Number.MAX_SAFE_INTEGER, fallback: 0 });
  return idc === 0 ? null : idc;
}

/** A list of texts (`name[]`); absent is the empty list, since the app's encoder sends nothing for one. */
export function textListParam(params: ParamRecord, name: string): string[] {
  const value = params[name];
  if (value === undefined) return [];
  if (typeof value === 'string') return [value];
  if (!Array.isArray(value) || value.some((element) => typeof element !== 'string')) {
    throw new RequestError(`The parameter "${name}" must be a list of texts.`);
  }
  return value as string[];
}
