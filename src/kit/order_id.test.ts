/*
 * Checks when a money order keeps its request id and when it gets a new one. Sample results are
 * sorted into unknown and clear outcomes, and random runs of orders are then played against a
 * simple model of the expected id.
 */
import * as fc from 'fast-check';

import type { NetResult } from '../net/client';
import { OrderIdKeeper, outcomeUnknown, type OrderFields } from './order_id';

/**
 * Status 200 does not make an answer clear: an unreadable body still leaves open whether the order
 * went through.
 */
const UNKNOWN: [string, NetResult][] = [
  ['a time-out', { ok: false, kind: 'timeout' }],
  ['no connection', { ok: false, kind: 'network' }],
  ['an answer that is not JSON', { ok: false, kind: 'badJson', status: 200, text: '<html>' }],
];
/**
 * A refusal is as clear as a success. In the 404 row the body claims success, but only the
 * result's kind is looked at.
 */
const CLEAR: [string, NetResult][] = [
  ['a JSON success', { ok: true, status: 200, json: { success: true }, text: '' }],
  ['a JSON refusal', { ok: true, status: 200, json: { success: false, message: 'No' }, text: '' }],
  ['JSON that is no object', { ok: true, status: 200, json: null, text: 'null' }],
  ['status 500', { ok: false, kind: 'status', status: 500, text: '' }],
  ['status 404', { ok: false, kind: 'status', status: 404, text: '{"success":true}' }],
];

const counter = () => {
  // Each keeper gets its own count, so a repeated id can only come from reuse.
  let n = 0;
  return () => `id-${++n}`;
};

test.each([
  ...UNKNOWN.map(([name, result]) => [name, true, result] as const),
  ...CLEAR.map(([name, result]) => [name, false, result] as const),
])('after %s the outcome is unknown: %s', (_, unknown, result) => {
  expect(outcomeUnknown(result)).toBe(unknown);
});

/**
 * The longer orders begin with the fields of the first, so a comparison that stopped early would
 * confuse them.
 */
const orders: OrderFields[] = [
  [['amount', '500']],
  [['amount', '600']],
  [
    ['amount', '500'],
    ['username', 'ngozi'],
  ],
  [
    ['amount', '500'],
    ['username', 'ngozi'],
    ['note', 'rent'],
  ],
];
const results = [...UNKNOWN, ...CLEAR].map(([, result]) => result);

test('an id is sent again exactly when the order before was the same one and its outcome unknown', () => {
  fc.assert(
    fc.property(
      fc.array(fc.record({ order: fc.constantFrom(...orders), result: fc.constantFrom(...results) }), {
        minLength: 1,
        maxLength: 30,
      }),
      (tries) => {
        const keeper = new OrderIdKeeper(counter());
        const seen = new Set<string>();
        // One earlier try is enough, since the keeper holds a single order: after A, B, A the
        // second A gets a new id even if both outcomes were unknown.
        let previous: { order: OrderFields; id: string; unknown: boolean } | null = null;
        for (const { order, result } of tries) {
          // A copy, so the keeper compares what the order says rather than which array it is.
          const id = keeper.idFor(order.map(([key, value]) => [key, value]));
          // Comparing by identity works here because `constantFrom` hands out the very arrays
          // listed in `orders`, and no two of them have equal contents.
          const retry = previous !== null && previous.order === order && previous.unknown;
          if (retry) expect(id).toBe(previous!.id);
          else expect(seen.has(id)).toBe(false);
          seen.add(id);
          keeper.settle(id, result);
          previous = { order, id, unknown: outcomeUnknown(result) };
        }
      },
    ),
  );
});

test('an answer for an id that is no longer kept changes nothing', () => {
  const keeper = new OrderIdKeeper(counter());
  const old = keeper.idFor(orders[0]);
  const current = keeper.idFor(orders[1]);
  keeper.settle(current, UNKNOWN[0][1]);
  // The kept id is now "id-2", so a clear answer for "id-1" must not drop it; otherwise a retry of
  // the second order would go out under a new id.
  keeper.settle(old, CLEAR[0][1]);
  expect(keeper.idFor(orders[1])).toBe(current);
});
