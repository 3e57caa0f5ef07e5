import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kitServices, mountKit, start } from './kit_test_utils';
import type { TransactionKit } from './transaction_kit';

const NAV_BAR = 48;

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 24, right: 0, bottom: NAV_BAR, left: 0 });
});
afterEach(() => {
  jest.mocked(useSafeAreaInsets).mockReset();
  jest.useRealTimers();
});

// Drawn edge to edge, every sheet keeps its last row clear of the navigation bar.
test.each<[string, string, number, (kit: TransactionKit) => Promise<unknown>]>([
  ['confirmation sheet', 'confirm-sheet', 20, (kit) => kit.confirm({ rows: [] })],
  ['cable confirmation sheet', 'confirm-sheet', 20, (kit) => kit.confirm({ rows: [], style: 'cable' })],
  ['PIN sheet', 'pin-sheet', 18, (kit) => kit.showPinSheet({ wrongPinReaction: 'errorToast' })],
  ['summary sheet', 'pin-summary-sheet', 18, (kit) => kit.pinKeypadSheet({ title: 'Confirm transfer', rows: [] })],
])('the %s keeps clear of the bottom inset', async (_, testID, pad, open) => {
  const { kit } = mountKit(kitServices());
  await start(() => open(kit));
  const content = screen.getByTestId(`${testID}-content`);
  expect(StyleSheet.flatten(content.props.contentContainerStyle).paddingBottom).toBe(pad + NAV_BAR);
});
