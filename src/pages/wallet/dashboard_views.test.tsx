/*
 * Checks the badge, icon, tile and transaction-row rules as tables of input and expected output,
 * then drives a mounted account carousel with a fake clock. The carousel sits under a small
 * component that keeps the list in state, so a test can hand it new accounts without remounting
 * it. Which card shows is read from the dot marked as selected. Time is advanced inside act, so a
 * slide step has been rendered before the next assertion reads the dots.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithApp } from '../../../test/render';
import { fakeScreenReaderPerTest } from '../../../test/screen_reader';
import { parseTransactionRecord } from '../../core/transaction_record';
import type { _VA } from '../../core/virtual_account';
import { CardPager } from './card_pager';
import { _bankBadge, _iconFor, _VirtualAccountsCarousel, FEATURES, txRowOf } from './dashboard_views';

// The padded name shows that runs of spaces count as one separator and that a third word adds
// nothing.
test.each([
  ['PalmPay MFB', 'PP'],
  ['my palmpay', 'PP'],
  ['Paga MFB', 'PG'],
  ['Safehaven MFB', 'SM'],
  ['9PSB', '9P'],
  ['Kuda', 'KU'],
  ['Wema', 'WE'],
  ['X', 'X'],
  ['  first   city  bank ', 'FC'],
  ['', 'VA'],
  ['   ', 'VA'],
])('_bankBadge(%p) is %p', (label, badge) => {
  expect(_bankBadge(label)).toBe(badge);
});

// "CABLE TV" and "data" are near misses: a longer name or another letter case gets the fallback
// icon.
test.each([
  ['AIRTIME', 'smartphone'],
  ['DATA', 'wifi'],
  ['WALLET', 'account-balance-wallet'],
  ['ELECTRICITY', 'bolt'],
  ['CABLE', 'tv'],
  ['CABLE TV', 'receipt'],
  ['TRANSFER', 'receipt'],
  ['data', 'receipt'],
  ['', 'receipt'],
])('_iconFor(%p) is %p', (service, icon) => {
  expect(_iconFor(service)).toBe(icon);
});

test('the grid has its eight tiles in order, and none opens a page it does not list', () => {
  expect(FEATURES.map((f) => [f.label, f.route])).toEqual([
    ['Data', '/data'],
    ['Airtime', '/airtime'],
    ['Electricity', '/electricity'],
    ['Cable TV', '/cable'],
    ['Exam Pin', '/exam'],
    ['Smile Data', '/smile'],
    ['Alpha Topup', '/alpha'],
    ['Referral', '/scan'],
  ]);
});

// Each element goes through the record parser first, so the rows pin parser and view together. The
// trailing space in "MTN " is expected, because the separator after the network is written even
// without a description.
test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof txRowOf>>]>([
  ['status given as the number 0', { status: 0 }, { statusLabel: 'Success', statusColor: 0xff4caf50 }],
  ['status "2"', { status: '2' }, { statusLabel: 'Pending', statusColor: 0xffff9800 }],
  ['status "1"', { status: '1' }, { statusLabel: 'Failed', statusColor: 0xfff44336 }],
  ['no status', {}, { statusLabel: 'Failed' }],
  ['no description', { network: 'MTN' }, { subtitle: 'MTN ' }],
  ['a description', { network: 'GLO', servicedesc: '1GB' }, { subtitle: 'GLO • 1GB' }],
  ['an amount that is not a number', { amount: 'abc' }, { amount: '₦0.00' }],
  ['an amount with commas', { amount: '1,500' }, { amount: '₦1,500.00' }],
  ['a lower-case service', { servicename: 'airtime' }, { service: 'AIRTIME', icon: 'smartphone' }],
])('a row with %s', (_name, element, expected) => {
  // toMatchObject compares just the fields a row lists, so a case can leave the others out.
  expect(txRowOf(parseTransactionRecord(element)!)).toMatchObject(expected);
});

describe('the account carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const reader = fakeScreenReaderPerTest();

  const account = (n: number): _VA => ({ bankLabel: `Bank ${n}`, accountNumber: `88000000${n}0`, holderName: 'Ada' });
  const accounts = (count: number) => Array.from({ length: count }, (_, i) => account(i));

  /** Mounts the carousel as the page would; the answer hands it a new list. */
  async function mount(list: _VA[]) {
    // Replaced with the real setter when Page renders; calling it before the mount does nothing.
    let setList: (next: _VA[]) => void = () => {};
    function Page() {
      const [shown, set] = useState(list);
      setList = set;
      return <_VirtualAccountsCarousel brandColor={0xff4a148c} accounts={shown} onCopied={onCopied} />;
    }
    renderWithApp(<Page />);
    // Lets promises started by the mount settle inside act before a test moves the clock.
    await act(async () => {});
    return (next: _VA[]) => act(() => setList(next));
  }
  const onCopied = () => {};

  // The dots are hidden from the screen reader; the tests read them all the same.
  const dots = () => screen.getAllByTestId(/^va-dot-/, { includeHiddenElements: true });
  // Gives -1 when no dot is selected, so a missing selection fails the comparison too.
  const current = () => dots().findIndex((dot) => dot.props['aria-selected'] === true);

  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('two accounts: the second after 4 s, the first again after 8 s', async () => {
    await mount(accounts(2));
    expect(current()).toBe(0);
    wait(3999);
    expect(current()).toBe(0);
    wait(1);
    expect(current()).toBe(1);
    wait(4000);
    expect(current()).toBe(0);
  });

  test('one account: a single dot and no sliding', async () => {
    await mount(accounts(1));
    wait(20_000);
    expect(dots()).toHaveLength(1);
    expect(current()).toBe(0);
  });

  test('after a swipe to the second card the next step goes to the first', async () => {
    await mount(accounts(2));
    wait(1000);
    // Calls the pager's callback directly, which stands for a finished swipe without simulating
    // the gesture.
    act(() => screen.UNSAFE_getByType(CardPager).props.onSwipe(1));
    expect(current()).toBe(1);
    // The swipe at 1 s did not restart the timer, so the step still comes at 4 s: (1 + 1) % 2 = 0.
    wait(3000);
    expect(current()).toBe(0);
  });

  test('a new count restarts the 4 s step; a new list of the same count does not', async () => {
    const update = await mount(accounts(3));
    wait(3000);
    // Copied accounts in a new array at 3 s: the step still comes at 4 s.
    update(accounts(3).map((a) => ({ ...a })));
    wait(1000);
    expect(current()).toBe(1);

    wait(3000);
    // The fourth account arrives at 7 s and restarts the interval. The old one would have stepped
    // at 8 s; the new one does so at 11 s.
    update(accounts(4));
    wait(1000);
    expect(current()).toBe(1);
    wait(3000);
    expect(current()).toBe(2);
  });
  test('while a screen reader runs the cards stay put; they move on again once it is off', async () => {
    reader.startOn(true);
    await mount(accounts(3));
    wait(20_000);
    expect(current()).toBe(0);

    // Turning the reader off starts a full 4 s wait, whatever time passed while it was on.
    act(() => reader.switchTo(false));
    wait(4000);
    expect(current()).toBe(1);
    act(() => reader.switchTo(true));
    wait(20_000);
    expect(current()).toBe(1);
  });

  test('the screen reader meets only the card shown, and the others leave the tab order', async () => {
    await mount(accounts(3));
    const every = { includeHiddenElements: true };
    expect(screen.getByText('Bank 0')).toBeOnTheScreen();
    expect(screen.queryByText('Bank 1')).toBeNull();
    expect(screen.getByText('Bank 1', every)).toBeOnTheScreen();
    // All three cards stay mounted; undefined leaves the shown card's button at its default place
    // in the tab order.
    expect(screen.getAllByTestId('va-copy', every).map((copy) => copy.props.tabIndex)).toEqual([undefined, -1, -1]);

    wait(4000);
    expect(screen.queryByText('Bank 0')).toBeNull();
    expect(screen.getByText('Bank 1')).toBeOnTheScreen();
    expect(screen.getAllByTestId('va-copy', every).map((copy) => copy.props.tabIndex)).toEqual([-1, undefined, -1]);
  });
});
