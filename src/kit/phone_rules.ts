/**
 * Nigerian phone numbers as typed or picked from the contacts, normalised to the local form
 * ("0" and ten digits) the backend expects. The three rules differ only in how they treat
 * numbers that are still too long or too short after the country code is dropped; each page
 * uses the rule its purchases were built around.
 */

/** Every character that is not an ASCII digit 0-9 removed. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** White space and "-" removed; brackets, "+" and everything else stay. */
export function clean(text: string): string {
  return text.replace(/[\s-]/g, '');
}

/** The digits, with a leading country code "234" turned into the trunk "0". */
function localDigits(text: string): string {
  const digits = digitsOnly(text);
  return digits.startsWith('234') ? '0' + digits.slice(3) : digits;
}

function keepLastElevenAfterZero(digits: string): string {
  return digits.length > 11 && digits[0] === '0' ? digits.slice(-11) : digits;
}

/** Airtime and data: ten digits get a "0"; the result never has more than 11 digits. */
function normalizeN1(text: string): string {
  let digits = localDigits(text);
  if (digits.length === 10) digits = '0' + digits;
  digits = keepLastElevenAfterZero(digits);
  return digits.length > 11 ? digits.slice(0, 11) : digits;
}

/** Smile and Alpha: only ten digits without a leading "0" get one; long numbers stay long. */
function normalizeN2(text: string): string {
  let digits = localDigits(text);
  if (digits.length === 10 && digits[0] !== '0') digits = '0' + digits;
  return keepLastElevenAfterZero(digits);
}

/** Electricity: ten digits always get a "0"; long numbers without a "0" stay long. */
function normalizeN3(text: string): string {
  let digits = localDigits(text);
  if (digits.length === 10) digits = '0' + digits;
  return keepLastElevenAfterZero(digits);
}

export const PhoneNumberRules = {
  N1: normalizeN1,
  N2: normalizeN2,
  N3: normalizeN3,
  digitsOnly,
  clean,
} as const;
