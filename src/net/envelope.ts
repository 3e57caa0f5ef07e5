/**
 * Reading the backend's JSON answers. Endpoints disagree on how they spell success (a boolean,
 * the text "true" in some case, "1", a `status` of "success"), so each test is named by exactly
 * what it accepts and the page picks the one its endpoint needs.
 */

export type JsonObject = Record<string, unknown>;

/** Whether a decoded JSON value is an object (not null, not a list). */
export function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The field of a JSON object, or undefined when the answer is no object. */
export function fieldOf(json: unknown, key: string): unknown {
  return isObject(json) ? json[key] : undefined;
}

/** A JSON value as text: "" for absent or null, objects and lists as JSON. */
export function textOf(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Boolean true, or exactly the text "true". */
export function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

/** Whether the value's text, lower-cased, is exactly `word` (no trimming). */
export function equalsIgnoringCase(value: unknown, word: string): boolean {
  return textOf(value).toLowerCase() === word;
}

/** Boolean true, or the text "true" in any letter case ("TRUE", "True"; " true " is not). */
export function isTrueIgnoringCase(value: unknown): boolean {
  return value === true || equalsIgnoringCase(value, 'true');
}

/** As `isTrueIgnoringCase`, and also "1" (the text or the number). */
export function isTrueOrOneIgnoringCase(value: unknown): boolean {
  return isTrueIgnoringCase(value) || textOf(value) === '1';
}

/** The answer's `message` as text when it is not empty, else the fallback. */
export function messageOf(json: unknown, fallback: string): string {
  const message = textOf(fieldOf(json, 'message'));
  return message !== '' ? message : fallback;
}

/** The answer's `message` as text whenever it is present and not null (even when empty), else the fallback. */
export function presentMessageOf(json: unknown, fallback: string): string {
  const message = fieldOf(json, 'message');
  return message == null ? fallback : textOf(message);
}

/** "Server error (" + code + the closing text the page uses: ")" or ").". */
export function serverErrorText(status: number, closing: ')' | ').'): string {
  return `Server error (${status}${closing}`;
}
