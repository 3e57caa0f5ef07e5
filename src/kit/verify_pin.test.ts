/*
 * Runs verifyPin against fake stores: a table of near misses, reads that fail, a PIN changed
 * between two checks, and random pairs of texts. Each case builds its own store, so no stored PIN
 * carries over to the next.
 */
import * as fc from 'fast-check';

import { createFakeSecureStore } from '../platform/secure_store/fake';
import { verifyPin } from './verify_pin';

describe('verifyPin', () => {
  test.each<[string | undefined, string, boolean]>([
    ['1234', '1234', true],
    ['1234', '1235', false],
    ['1234', '123', false],
    ['0000', '0000', true],
    ['', '', false],
    ['', '1234', false],
    [undefined, '', false],
    [undefined, '1234', false],
    ['1234 ', '1234', false],
    ['1234', ' 1234', false],
    ['12345', '1234', false],
    ['123', '123', true],
  ])('stored %j, entered %j -> %s', async (stored, entered, accepted) => {
    // An undefined entry leaves the key out altogether, so a missing PIN is tested apart from a
    // stored empty one.
    const store = createFakeSecureStore(stored === undefined ? {} : { pin: stored });
    expect(await verifyPin(entered, store)).toBe(accepted);
  });

  test('a store that cannot be read, or that throws, accepts nothing', async () => {
    const broken = createFakeSecureStore({ pin: '1234' });
    broken.failReads = true;
    expect(await verifyPin('1234', broken)).toBe(false);
    // verifyPin asks for nothing but `get`, so a bare object will do as a store whose promise
    // rejects.
    expect(await verifyPin('1234', { get: () => Promise.reject(new Error('keystore')) })).toBe(false);
  });

  test('reads the stored PIN afresh at each check', async () => {
    const store = createFakeSecureStore({ pin: '1234' });
    expect(await verifyPin('1234', store)).toBe(true);
    await store.set('pin', '9876');
    expect(await verifyPin('1234', store)).toBe(false);
  });

  test('accepts exactly the stored text, for any non-empty stored text', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ minLength: 1 }), fc.string(), async (stored, entered) => {
        const store = createFakeSecureStore({ pin: stored });
        expect(await verifyPin(entered, store)).toBe(entered === stored);
        // Two random texts seldom match, so the check above mostly proves refusal; entering the
        // stored text itself proves acceptance on every run.
        expect(await verifyPin(stored, store)).toBe(true);
      }),
    );
  });
});
