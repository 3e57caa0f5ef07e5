/**
 * The `request-id` of a money order across its tries. A request whose outcome is unknown (no
 * answer in time, no connection, an answer that is not JSON) may have reached the backend and
 * moved the money, so a retry of the same order must carry the same id: the backend's replay
 * protection then answers it without paying twice. Any other order, or a clear answer (any JSON,
 * success or failure, or a status other than 200), makes the next order a new id.
 *
 * The order is what the backend pays (payee, amount and the other fields the user chose), never
 * the PIN or the token: a retry with the PIN typed again is still the same order.
 */
import type { NetResult } from '../net/client';

/** An order's fields in the order the page sends them. */
export type OrderFields = readonly (readonly [string, string])[];

/** True when the request may have gone through without the app hearing so. */
export const outcomeUnknown = (result: NetResult): boolean => !result.ok && result.kind !== 'status';

export class OrderIdKeeper {
  /** The last order sent, while its outcome is unknown (in flight included). */
  private kept: { key: string; id: string } | null = null;

  constructor(private readonly mint: () => string) {}

  /** The id to send `order` with: the kept one when it is this very order, else a new one. */
  idFor(order: OrderFields): string {
    const key = JSON.stringify(order);
    if (this.kept?.key !== key) this.kept = { key, id: this.mint() };
    return this.kept.id;
  }

  /** How the request sent with `id` ended: only an unknown outcome keeps the id for a retry. */
  settle(id: string, result: NetResult): void {
    if (this.kept?.id === id && !outcomeUnknown(result)) this.kept = null;
  }
}
