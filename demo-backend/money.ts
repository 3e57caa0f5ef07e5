// Money is held as whole kobo so that balances never drift through floating-point sums; the wire
// carries naira text with two decimals, the form the app stores as it is.

export type Kobo = number;

export const koboOfNaira = (naira: number): Kobo => Math.round(naira * 100);

/** A whole-naira amount as the app sends it ("5000"); anything else (decimals, signs, commas) is refused. */
export function parseWholeNaira(text: string | undefined): number | null {
  const t = (text ?? '').trim();
  if (!/^\d{1,9}$/.test(t)) return null;
  const n = Number(t);
  return n > 0 ? n : null;
}

/** "25450.50": the balance form of the profile answer. */
export function koboText(k: Kobo): string {
  const sign = k < 0 ? '-' : '';
  const a = Math.abs(k);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** "₦25,450.50", or "₦5,000" for whole naira: the form used inside answer messages. */
export function nairaLabel(k: Kobo): string {
  const whole = Math.floor(Math.abs(k) / 100).toLocaleString('en-US');
  const rest = Math.abs(k) % 100;
  return `${k < 0 ? '-' : ''}₦${whole}${rest ? `.${String(rest).padStart(2, '0')}` : ''}`;
}
