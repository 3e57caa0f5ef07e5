import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakeNetworkPerTest, openPage, settle } from '../../../test/page_harness';
import { PricesCatalogPage } from './prices_page';

const net = fakeNetworkPerTest();

/**
 * Lets `ms` pass, then the next task, in which an answer read in that time is drawn (the fake
 * clock puts a task queued while it runs 1 ms later).
 */
async function arrive(ms = 0) {
  await settle(ms);
  await settle(1);
}

const CATALOG = {
  success: true,
  message: 'Catalog loaded',
  branding: { name: 'Quenor', color: '#1B5E20' },
  data: {
    networks: [
      { id: 1, name: 'MTN' },
      { id: 2, name: 'AIRTEL' },
    ],
    exam_pins: [{ exam_id: 1, provider: 'WAEC', api: 3400, reseller: '3,450', top: 'n/a' }],
  },
  warnings: ['Ratel plans are being updated', 42],
};

function open(prefs: Record<string, unknown> = {}) {
  return openPage(PricesCatalogPage, {
    prefs: { curl: 'https://api.test/app/', ...prefs },
    secrets: { token: 'tok-3' },
  });
}

/** The list draws what a tall window holds, the whole catalogue of these small answers. */
async function showWholeList() {
  const list = screen.getByTestId('prices-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 20000 } } });
  fireEvent(list, 'contentSizeChange', 390, 20000);
  // The list adds a few slices a batch.
  for (let batch = 0; batch < 10; batch++) await settle(50);
}

const cells = (testID: string) =>
  screen.getAllByTestId(testID).map((row) =>
    within(row)
      .getAllByText(/./)
      .map((t) => t.props.children),
  );

test('the first load shows skeletons in every table, then the rows, the branding and the warnings', async () => {
  net.on('prices_catalog.php', { json: CATALOG, delayMs: 1000 });
  open({ appname: 'Dovrel' });
  await arrive();
  await showWholeList();
  expect(screen.getByText('Dovrel • Prices')).toBeOnTheScreen();
  expect(screen.getAllByTestId('skeleton-networks')).toHaveLength(5);
  expect(screen.getAllByTestId('skeleton-data_plans')).toHaveLength(8);
  await arrive(800);
  await showWholeList();
  expect(screen.queryByTestId('skeleton-networks')).toBeNull();
  expect(screen.getByText('Quenor • Prices')).toBeOnTheScreen();
  expect(cells('price-row-networks')).toEqual([
    ['1', 'MTN'],
    ['2', 'AIRTEL'],
  ]);
  expect(cells('price-row-exam_pins')).toEqual([['1', 'WAEC', '₦3,400.00', '₦3,450.00', '₦0.00']]);
  expect(screen.getByText('Some sections may be incomplete: Ratel plans are being updated')).toBeOnTheScreen();
  expect(screen.getByTestId('no-records-data_plans')).toBeOnTheScreen();
  expect(screen.queryByTestId('prices-error')).toBeNull();
});

test('an answer without data shows "No records" in every table', async () => {
  net.on('prices_catalog.php', { json: { success: true } });
  open();
  await arrive();
  await showWholeList();
  expect(screen.getByText('Brisk Pay • Prices')).toBeOnTheScreen();
  for (const key of ['networks', 'data_plans', 'electricity_providers', 'exam_pins']) {
    expect(screen.getByTestId(`no-records-${key}`)).toBeOnTheScreen();
  }
  expect(screen.queryByTestId('prices-info')).toBeNull();
});

test('a failed refresh keeps the rows and adds the error banner at the foot; Refresh stays enabled', async () => {
  net.on('prices_catalog.php', (_call, i) => (i === 0 ? { json: CATALOG } : { status: 500, delayMs: 300 }));
  open();
  await arrive();
  await showWholeList();
  fireEvent.press(screen.getByTestId('prices-refresh'));
  await arrive();
  expect(screen.getByTestId('prices-refresh')).toBeEnabled();
  expect(cells('price-row-networks')).toHaveLength(2);
  expect(screen.queryByTestId('skeleton-networks')).toBeNull();
  expect(screen.getAllByTestId('skeleton-data_plans')).toHaveLength(8);
  await arrive(300);
  await showWholeList();
  expect(within(screen.getByTestId('prices-error')).getByText('Server error (500)')).toBeOnTheScreen();
  expect(cells('price-row-networks')).toHaveLength(2);
  expect(screen.getByTestId('no-records-data_plans')).toBeOnTheScreen();
});

test('pulling the list down loads the catalogue again', async () => {
  net.on('prices_catalog.php', { json: CATALOG });
  open();
  await arrive();
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await arrive();
  expect(net.count('prices_catalog.php')).toBe(2);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});
