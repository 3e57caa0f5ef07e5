/*
 * Checks what a screen reader can reach while the kit's layers open and close over a page. A page
 * with its host is mounted inside the page layer, the kit is handed out to the test, and the test
 * calls it directly. Hiding is read from `importantForAccessibility` on the views, and focus moves
 * from a spy on the accessibility events. Timers are fake, so the focus cases must advance time
 * before they look.
 */
import { screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { PageLayer } from '../core/ui_overlay';
import { advance, backKey, BRAND, kitServices, NO_BIOMETRICS, start, typePin } from './kit_test_utils';
import { TransactionKitHost, useTransactionKit, type TransactionKit } from './transaction_kit';

/** An element of the rendered tree, as the queries hand it out. */
type TreeElement = ReturnType<typeof screen.getByText>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function Page({ onKit }: { onKit: (kit: TransactionKit) => void }) {
  const kit = useTransactionKit();
  // Child effects run before the parent's, so the host has already attached itself when the kit is
  // handed out. A call on a kit without a host would be dismissed at once.
  useEffect(() => {
    onKit(kit);
  }, [kit, onKit]);
  return (
    <>
      <Text>Wallet balance</Text>
      <TransactionKitHost kit={kit} appName="Shop" brandColor={BRAND} />
    </>
  );
}

/** A page with a kit, inside the pages' layer as the app places every page. */
function mountInPages() {
  let kit: TransactionKit | undefined;
  renderWithApp(
    <PageLayer>
      <Page onKit={(k) => (kit = k)} />
    </PageLayer>,
    { services: kitServices('1234', NO_BIOMETRICS) },
  );
  if (!kit) throw new Error('the page did not mount');
  return kit;
}

/**
 * The page layer is itself hidden while a sheet or dialog is open, and the default query would
 * then miss it.
 */
const pages = () => screen.getByTestId('page-layer', { includeHiddenElements: true });

/** The nearest view at or above `element` that keeps its content from TalkBack, if any. */
function hidingAncestor(element: TreeElement): TreeElement | null {
  // The walk starts at the element itself and stops at the nearest hiding view, so a result other
  // than `pages()` means that something closer than the page layer hides it.
  for (let node: TreeElement | null = element; node; node = node.parent) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') return node;
  }
  return null;
}

/**
 * Each row gives a name, the call that opens the layer and a text found on it. The calls resolve
 * to different types, hence `Promise<unknown>`; only their settling is checked.
 */
const openings: [string, (kit: TransactionKit) => Promise<unknown>, string][] = [
  [
    'the confirmation sheet',
    (kit) => kit.confirm({ rows: [{ label: 'Service', value: 'Data' }] }),
    'Transaction Confirmation',
  ],
  ['the PIN sheet', (kit) => kit.showPinSheet({ wrongPinReaction: 'errorToast' }), 'Enter Transaction PIN'],
  ['the summary sheet', (kit) => kit.pinKeypadSheet({ title: 'Confirm transfer', rows: [] }), 'Confirm transfer'],
  ['the result dialog', (kit) => kit.showResult({ message: 'Done', success: true }), 'Message'],
];

test.each(openings)(
  '%s hides the page from the screen reader, and closing it gives the page back',
  async (_, open, text) => {
    const kit = mountInPages();
    expect(pages()).toHaveProp('importantForAccessibility', 'auto');
    expect(screen.getByText('Wallet balance')).toBeOnTheScreen();

    const answer = await start(() => open(kit));
    expect(pages()).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    expect(screen.queryByText('Wallet balance')).toBeNull();
    expect(screen.getByText(text)).toBeOnTheScreen();

    await backKey();
    expect(answer.settled).toBe(true);
    expect(pages()).toHaveProp('importantForAccessibility', 'auto');
    expect(screen.getByText('Wallet balance')).toBeOnTheScreen();
  },
);

test('a dialog over the PIN sheet hides the sheet too; closing it gives the sheet back, still over a hidden page', async () => {
  const kit = mountInPages();
  await start(() => kit.showPinSheet({ wrongPinReaction: 'immediateDialog' }));
  // These digits differ from the `1234` the services were set up with, so the check fails and the
  // failure dialog opens over the sheet.
  await typePin('1111');
  expect(screen.getByText('Incorrect PIN. Please try again.')).toBeOnTheScreen();
  expect(screen.queryByText('Enter Transaction PIN')).toBeNull();
  const title = screen.getByText('Enter Transaction PIN', { includeHiddenElements: true });
  expect(hidingAncestor(title)).not.toBeNull();
  // The sheet is drawn in a portal, outside the page layer, so hiding the pages does not cover it;
  // its own wrapper has to hide it under the dialog.
  expect(hidingAncestor(title)).not.toBe(pages());

  await backKey();
  expect(screen.getByText('Enter Transaction PIN')).toBeOnTheScreen();
  expect(hidingAncestor(screen.getByText('Enter Transaction PIN'))).toBeNull();
  // The sheet that remains is still a modal layer, so closing the dialog must not give the page
  // back yet.
  expect(pages()).toHaveProp('importantForAccessibility', 'no-hide-descendants');
});

test('the screen reader is moved to the title of each layer as it comes to the top', async () => {
  const seen: string[] = [];
  jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation((target, event) => seen.push(`${event}: ${textOf(target)}`));
  // This returns the one growing array, so each expectation lists every focus move since the start
  // and would also catch an extra one.
  const focused = () => seen;
  const kit = mountInPages();

  await start(() => kit.showPinSheet({ wrongPinReaction: 'immediateDialog' }));
  await advance(200);
  expect(focused()).toEqual(['focus: Enter Transaction PIN']);

  await typePin('1111');
  await advance(200);
  expect(focused()).toEqual(['focus: Enter Transaction PIN', 'focus: Message']);

  await backKey();
  await advance(200);
  // The sheet stayed mounted under the dialog, so its title is focused again because it was
  // uncovered, not because it was newly opened.
  expect(focused()).toEqual(['focus: Enter Transaction PIN', 'focus: Message', 'focus: Enter Transaction PIN']);
});

/** The text a focus target shows: refs in these tests hand out the host element's props. */
function textOf(target: unknown): string {
  return String((target as { props: { children?: unknown } }).props.children);
}
