/*
 * Follows the confirmation sheet from its text helpers to the value its caller receives. The sheet
 * tests mount a kit and open the sheet through `start`, whose answer object is read again after
 * the user's action: true after "Confirm", undefined after a dismissal, unsettled while the sheet
 * stays open. Timers are fake throughout, so time passes only when a test moves it on.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { headlineText, rowsFrom } from './confirm_sheet';
import { advance, backKey, dragSheet, kitServices, mountKit, press, start } from './kit_test_utils';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('headlineText', () => {
  // The flag decides the grouping, not the input: 12500 gains a comma when grouped, and "1,000"
  // loses its own when not. 1010.004 is less than one kobo over, so it prints as whole naira.
  test.each([
    [12500, false, '₦12500'],
    [12500, true, '₦12,500'],
    ['12,500', true, '₦12,500'],
    [980, false, '₦980'],
    ['1,000', false, '₦1000'],
    // A total with kobo keeps them, so the headline is the amount debited.
    [1010.5, true, '₦1,010.50'],
    ['1010.50', true, '₦1,010.50'],
    [1010.5, false, '₦1010.50'],
    [997.5, false, '₦997.50'],
    [1234567.49, false, '₦1234567.49'],
    [0.5, true, '₦0.50'],
    [1010.004, true, '₦1,010'],
  ])('%j grouped=%s -> %s', (amount, grouped, text) => {
    expect(headlineText(amount, grouped)).toBe(text);
  });
});

test('row-list form: a row is bold only when its label matches a bold label exactly', () => {
  const rows = rowsFrom(
    [
      ['Network', 'MTN'],
      ['mobile number', '08030000000'],
      ['Mobile Number', '08030000000'],
      ['Amount', '₦500'],
    ],
    ['Mobile Number', 'Amount'],
  );
  expect(rows.map((r) => r.bold)).toEqual([false, false, true, true]);
});

/**
 * Flattens the style array that `Kv` builds, where 800 means bold and 700 plain. `getByText`
 * throws unless exactly one text matches, so the value asked for must appear once.
 */
const weightOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontWeight;

describe('TransactionConfirmSheet', () => {
  const input = {
    headline: 12500,
    rows: [
      { label: 'Plan', value: '10GB' },
      { label: 'Mobile Number', value: '08030000000', bold: true },
    ],
  };

  test('shows the default title, the ungrouped headline, the extra view and bold rows, and answers true on "Confirm"', async () => {
    const { kit } = mountKit(kitServices());
    const answer = await start(() => kit.confirm({ ...input, extra: <Text>extra view</Text> }));
    expect(screen.getByText('Transaction Confirmation')).toBeOnTheScreen();
    expect(screen.getByText('₦12500')).toBeOnTheScreen();
    expect(screen.getByText('extra view')).toBeOnTheScreen();
    expect(weightOf('08030000000')).toBe('800');
    expect(weightOf('10GB')).toBe('700');

    await press('confirm-button');
    expect(answer).toEqual({ settled: true, value: true });
    expect(screen.queryByTestId('confirm-sheet')).toBeNull();
  });

  test('the transfer style groups its headline and never bolds', async () => {
    const { kit } = mountKit(kitServices());
    await start(() => kit.confirm({ ...input, title: 'Confirm', style: 'transfer' }));
    expect(screen.getByText('₦12,500')).toBeOnTheScreen();
    // The row asks for bold, but `neverBold` in the transfer figures overrides it.
    expect(weightOf('08030000000')).toBe('700');
  });

  test('a total with kobo: the headline says what the "Total" row says', async () => {
    const { kit } = mountKit(kitServices());
    await start(() =>
      kit.confirm({
        headline: 1010.5,
        rows: [
          { label: 'Amount', value: '₦1,000' },
          { label: 'Charges', value: '₦10.50' },
          { label: 'Total', value: '₦1,010.50' },
        ],
        style: 'transfer',
      }),
    );
    // One match is the headline, formatted from the number 1010.5; the other is the row's string,
    // shown as passed. "₦1,011" is what rounding to whole naira would give.
    expect(screen.getAllByText('₦1,010.50')).toHaveLength(2);
    expect(screen.queryByText('₦1,011')).toBeNull();
  });

  test.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
    ['a drag down', () => dragSheet('confirm-sheet', 700)],
    ['the back key', () => backKey()],
  ])('%s closes it with no value', async (_, dismiss) => {
    const { kit } = mountKit(kitServices());
    const answer = await start(() => kit.confirm(input));
    await dismiss();
    await advance(0);
    // A dismissal settles the answer too, so a caller waiting on it goes on, and undefined tells
    // it apart from the true of "Confirm".
    expect(answer).toEqual({ settled: true, value: undefined });
    expect(screen.queryByTestId('confirm-sheet')).toBeNull();
  });

  test('a short, slow drag springs back and keeps the sheet', async () => {
    const { kit } = mountKit(kitServices());
    const answer = await start(() => kit.confirm(input));
    // A release dismisses the sheet past 0.3 of its height or above 0.7 px/ms. The height is 0
    // until a layout event arrives, and at 0 any downward release would count as far.
    await dragSheet('confirm-sheet', 560);
    // Leaves time for the spring, and for a late close to show itself before the answer is
    // checked.
    await advance(500);
    expect(answer.settled).toBe(false);
    // The whole text has to match, so the title "Transaction Confirmation" does not count as a
    // second "Confirm".
    expect(within(screen.getByTestId('confirm-sheet')).getByText('Confirm')).toBeOnTheScreen();
  });
});
