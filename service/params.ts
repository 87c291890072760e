import { HttpError } from '../shared/server/http.ts';

/**
 * How a parameter is named in an error text. The administrator commands' callers take any answer
 * that contains the letters "mac" for a success, so their error texts must never spell them.
 */
const LABELS: Record<string, string> = { mac: "the display device's address" };

export function label(name: string): string {
  return LABELS[name] ?? name;
}

/** The parameters of one command, with errors shaped the way that command answers them. */
export class Params {
  constructor(
    private readonly values: Map<string, string>,
    private readonly fail: (status: number, error: string) => HttpError,
  ) {}

  error(status: number, error: string): HttpError {
    return this.fail(status, error);
  }

  /** The value as sent; absent is an error, empty is not. */
  raw(name: string, maxLength = 500): string {
    const value = this.values.get(name);
    if (value === undefined) throw this.fail(400, `missing parameter ${label(name)}`);
    if (value.length > maxLength) throw this.fail(400, `parameter ${label(name)} is too long`);
    if (hasControlCharacters(value))
      throw this.fail(400, `parameter ${label(name)} contains control characters`);
    return value;
  }

  /** The value without surrounding spaces; empty is an error. */
  text(name: string, maxLength = 500): string {
    const value = this.raw(name, maxLength).trim();
    if (value === '') throw this.fail(400, `parameter ${label(name)} is empty`);
    return value;
  }

  /** A mosque identifier: a decimal integer, leading zeros allowed ("007" is mosque 7). */
  mosqueId(name: string): number {
    const value = this.text(name, 20);
    if (!/^\d{1,12}$/.test(value)) throw this.fail(400, `parameter ${label(name)} is not a mosque number`);
    return Number(value);
  }

  /** A calendar date written yyyy-MM-dd. */
  date(name: string): string {
    const value = this.text(name, 20);
    if (!isDate(value)) throw this.fail(400, `parameter ${label(name)} is not a date written yyyy-MM-dd`);
    return value;
  }

  /** A time of day written H:m or HH:mm, answered as HH:mm. */
  time(name: string): string {
    const value = this.text(name, 10);
    const normal = normalTime(value);
    if (!normal) throw this.fail(400, `parameter ${label(name)} is not a time written HH:mm`);
    return normal;
  }

  /** A phone number: digits, optionally a leading "+", spaces, dashes, dots and brackets; kept as digits. */
  mobile(name: string): string {
    const value = this.text(name, 40);
    const normal = normalMobile(value);
    if (!normal) throw this.fail(400, `parameter ${label(name)} is not a phone number`);
    return normal;
  }
}

function hasControlCharacters(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

export function isDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

export function normalTime(value: string): string | null {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(value);
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  if (hour > 23 || minute > 59) return null;
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

export function normalMobile(value: string): string | null {
  if (!/^\+?[\d\s().-]+$/.test(value)) return null;
  const digits = value.replace(/[^\d]/g, '');
  if (digits.length < 5 || digits.length > 20) return null;
  return (value.startsWith('+') ? '+' : '') + digits;
}

/** A hardware address with ":" or "-" between the bytes, or none; answered as AA:BB:CC:DD:EE:FF. */
export function normalHardwareAddress(value: string): string | null {
  const hex = value.trim().replace(/[:-]/g, '');
  if (!/^[0-9a-fA-F]{12}$/.test(hex)) return null;
  return hex.toUpperCase().match(/../g)!.join(':');
}
