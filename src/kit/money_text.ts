/**
 * Naira amounts as text: fixed decimals, digits grouped in threes. Every page formats money
 * through this one function; the presets below are the page settings.
 *
 * Rounding works on the exact binary value of the double, halves away from zero, so 1.005 shows
 * 1.00 (it is stored just below the half) and 999.995 shows 1,000.00 (stored just above). It is
 * done with integer arithmetic rather than `toFixed` so that it does not depend on the engine.
 */

export type MoneyReading = 'text' | 'number' | 'lenient';

export interface MoneyTextOptions {
  decimals: 0 | 2;
  /**
   * How a text is read: `text` removes every "," first; `lenient` keeps the commas, so "1,200"
   * is 0; `number` reads no text at all (0). A number is always used as it is; anything else is 0.
   */
  reading: MoneyReading;
  /** Put "₦" in front of the result. */
  naira?: boolean;
}

// Optional sign, digits with an optional fraction, optional exponent. Hex, "Infinity" and "NaN"
// are deliberately outside it.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number a text stands for, or null when it is no plain decimal number. */
export function decimalOrNull(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** The number a text stands for, or 0 when it is no plain decimal number. */
export function parseDecimal(text: string): number {
  return decimalOrNull(text) ?? 0;
}

function readAmount(value: unknown, reading: MoneyReading): number {
  if (typeof value === 'number') return value;
  // Only a text can read as a number: the text form of any other JSON value never does.
  if (reading === 'number' || typeof value !== 'string') return 0;
  return parseDecimal(reading === 'text' ? value.replace(/,/g, '') : value);
}

const bits = new DataView(new ArrayBuffer(8));

/**
 * |x| × 10^decimals rounded to an integer, halves up, from the exact value of the double
 * (mantissa × 2^exponent). Only called with finite x.
 */
function scaledMagnitude(x: number, decimals: number): bigint {
  bits.setFloat64(0, x);
  const high = bits.getUint32(0);
  const low = bits.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  let exponent: number;
  if (biased === 0) {
    exponent = -1074;
  } else {
    mantissa |= 1n << 52n;
    exponent = biased - 1075;
  }
  const scaled = mantissa * 10n ** BigInt(decimals);
  if (exponent >= 0) return scaled << BigInt(exponent);
  const shift = BigInt(-exponent);
  const quotient = scaled >> shift;
  const remainder = scaled - (quotient << shift);
  return remainder << 1n >= 1n << shift ? quotient + 1n : quotient;
}

function groupThrees(digits: string): string {
  let out = '';
  for (let i = digits.length - 1, written = 1; i >= 0; i--, written++) {
    out = digits[i] + out;
    if (written % 3 === 0 && i > 0) out = ',' + out;
  }
  return out;
}

/**
 * The amount as grouped fixed-point text. Never throws: unreadable values are 0, and values with
 * no fixed-point form (NaN, ±Infinity, magnitude 1e21 or more) show as 0 too.
 */
export function MoneyText(value: unknown, { decimals, reading, naira = false }: MoneyTextOptions): string {
  const amount = readAmount(value, reading);
  const drawable = Number.isFinite(amount) && Math.abs(amount) < 1e21;
  const digits = (drawable ? scaledMagnitude(amount, decimals) : 0n).toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals);
  // An amount that rounds to zero shows no sign: "-0.00" is not an amount anyone owes.
  const sign = amount < 0 && /[1-9]/.test(digits) ? '-' : '';
  const text = sign + groupThrees(whole) + (decimals > 0 ? '.' + fraction : '');
  return naira ? '₦' + text : text;
}

/**
 * Whole naira when the amount rounds to whole naira, else with its two decimals: a total with
 * kobo is never rounded to the naira, so what is shown is what is debited.
 */
export function MoneyTextKeepingKobo(value: unknown, options: Omit<MoneyTextOptions, 'decimals'>): string {
  const withKobo = MoneyText(value, { ...options, decimals: 2 });
  return withKobo.endsWith('.00') ? MoneyText(value, { ...options, decimals: 0 }) : withKobo;
}

/** Balance card, recent and history lists, receipt: text amounts with kobo. */
export const fmt2Text = (value: unknown): string => MoneyText(value, { decimals: 2, reading: 'text' });

/** Transfer, cashback and gift, minutes price: text amounts in whole naira. */
export const fmt0Text = (value: unknown): string => MoneyText(value, { decimals: 0, reading: 'text' });

/** Plan and unit prices, totals, referral counts: numbers in whole naira. */
export const fmt0Number = (value: unknown): string => MoneyText(value, { decimals: 0, reading: 'number' });

/** Price-list cells: a number with kobo and the naira sign. */
export const naira = (value: unknown): string => MoneyText(value, { decimals: 2, reading: 'number', naira: true });

/**
 * Price-list values as the catalogue gives them: a number, a text, or nothing. A text's grouping
 * commas are read as every other price reads them, so "1,500" is never shown as a free ₦0.00.
 */
export const safeMoney = (value: unknown): string => MoneyText(value, { decimals: 2, reading: 'text', naira: true });
