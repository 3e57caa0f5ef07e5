/** What the cable and electricity pages read alike. */
import type { NetResult } from '../../net/client';
import { isObject, isTrueIgnoringCase, messageOf, serverErrorText } from '../../net/envelope';

export interface PurchaseAnswer {
  readonly success: boolean;
  readonly message: string;
}

export interface PurchaseTexts {
  /** Shown for a success whose answer has no message. */
  readonly paid: string;
  /** Shown for a refusal whose answer has no message. */
  readonly failed: string;
  /** Shown when no answer was read: time-out, no connection, no JSON object. */
  readonly connection: string;
}

/** A purchase answer: its `message` when it has one, else the page's own text for the outcome. */
export function readPurchase(result: NetResult, texts: PurchaseTexts): PurchaseAnswer {
  if (!result.ok) {
    return result.kind === 'status'
      ? { success: false, message: serverErrorText(result.status, ').') }
      : { success: false, message: texts.connection };
  }
  const json = result.json;
  if (!isObject(json)) return { success: false, message: texts.connection };
  const success = isTrueIgnoringCase(json.success);
  return { success, message: messageOf(json, success ? texts.paid : texts.failed) };
}
