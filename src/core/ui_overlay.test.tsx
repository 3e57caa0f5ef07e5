/*
 * Checks the overlay state behind sheets and dialogs, on the plain objects where no tree is needed
 * and otherwise through rendered components. The first cases cover the primary colour: who is
 * notified, who re-renders and what happens outside a scope. The rest count modal layers, then
 * open a Paper dialog over a small page and follow its effect on the page's accessibility props,
 * the dialog's name and the back key.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { renderWithApp } from '../../test/render';
import {
  DialogLayer,
  ModalDialogTitle,
  ModalLayers,
  PageLayer,
  UIOverlay,
  UIOverlayScope,
  useUIOverlay,
} from './ui_overlay';

/** An element of the rendered tree, as the queries hand it out. */
type TreeElement = ReturnType<typeof screen.getByText>;

/**
 * Shows the colour as hex text, so 0xff4a148c reads "ff4a148c" and a query can find it.
 */
function Primary() {
  const overlay = useUIOverlay();
  return <Text>{overlay.primary.toString(16)}</Text>;
}

test('descendants read the primary colour and re-render when it is set', () => {
  const overlay = new UIOverlay(0xff4a148c);
  render(
    <UIOverlayScope overlay={overlay}>
      <Primary />
    </UIOverlayScope>,
  );
  expect(screen.getByText('ff4a148c')).toBeOnTheScreen();

  // The context value stays the same object, so the re-render can only come from the subscription
  // in `useUIOverlay`; `act` flushes it before the query.
  act(() => overlay.setPrimary(0xff18c07a));
  expect(screen.getByText('ff18c07a')).toBeOnTheScreen();
});

test('setPrimary notifies listeners even when the colour is unchanged', () => {
  const overlay = new UIOverlay(0xff4a148c);
  const listener = jest.fn();
  const unsubscribe = overlay.subscribe(listener);
  overlay.setPrimary(0xff4a148c);
  unsubscribe();
  // Set after the unsubscribe, so the single call counted below is the one for the unchanged
  // colour.
  overlay.setPrimary(0xff000000);
  expect(listener).toHaveBeenCalledTimes(1);
});

test('reading the overlay outside a scope is a programming error', () => {
  // React logs errors thrown during rendering; the mock keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Primary />)).toThrow('useUIOverlay called outside a UIOverlayScope');
  jest.restoreAllMocks();
});

describe('modal layers', () => {
  // Listeners hear only a change in the answer, not every count. Here the count goes 0, 1, 2, 1,
  // 0, so just the first and the last step notify, which makes two. If the repeated `first()`
  // counted again, the pages would come back while the second layer is still open.
  test('the pages stay hidden until the last open layer has closed; closing one twice counts once', () => {
    const layers = new ModalLayers();
    const changes = jest.fn();
    layers.subscribe(changes);
    const first = layers.enter();
    const second = layers.enter();
    first();
    first();
    expect(layers.isAnyOpen()).toBe(true);
    second();
    expect(layers.isAnyOpen()).toBe(false);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  interface NoticeState {
    visible: boolean;
    onBack?: () => void;
  }

  /** A page with a Paper dialog in a dialog layer; `set` changes what it shows. */
  function renderNoticePage(first: NoticeState) {
    let set: (state: NoticeState) => void = () => {};
    function NoticePage() {
      const [{ visible, onBack }, setState] = useState(first);
      // A state setter keeps its identity, so handing it out once on mount is enough. Until then
      // `set` does nothing.
      useEffect(() => {
        set = setState;
      }, []);
      return (
        <PageLayer>
          <Text>Wallet balance</Text>
          <Portal>
            <DialogLayer visible={visible} onBack={onBack}>
              <Dialog visible={visible} testID="notice">
                <ModalDialogTitle>No Internet</ModalDialogTitle>
              </Dialog>
            </DialogLayer>
          </Portal>
        </PageLayer>
      );
    }
    renderWithApp(<NoticePage />);
    // Replaces the whole state, so `show({ visible: true })` also takes away an earlier `onBack`.
    return (state: NoticeState) => act(() => set(state));
  }

  // The nearest element with the dialog role, starting from the given one, or null when no
  // ancestor has it.
  function dialogAround(element: TreeElement): TreeElement | null {
    for (let node: TreeElement | null = element; node; node = node.parent) {
      if (node.props.role === 'dialog') return node;
    }
    return null;
  }

  // Queries skip hidden elements here unless told otherwise, and the page layer is hidden just
  // when its prop is of interest.
  const pages = () => screen.getByTestId('page-layer', { includeHiddenElements: true });
  const backKey = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  test('a Paper dialog in a dialog layer hides the page while it shows, named by its title', () => {
    const show = renderNoticePage({ visible: false });
    expect(pages()).toHaveProp('importantForAccessibility', 'auto');
    expect(screen.queryByText('No Internet', { includeHiddenElements: true })).toBeNull();

    show({ visible: true });
    expect(pages()).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    expect(screen.queryByText('Wallet balance')).toBeNull();
    const title = screen.getByText('No Internet');
    expect(dialogAround(title)).toHaveProp('aria-modal', true);
    // The title gets its `nativeID` through the title scope, while the frame takes the same id
    // from `useModalFrame`; a title that never registered its ref would leave the frame unnamed.
    expect(dialogAround(title)).toHaveProp('aria-labelledby', title.props.nativeID);

    show({ visible: false });
    expect(pages()).toHaveProp('importantForAccessibility', 'auto');
  });

  test('the back key runs what the page gives the dialog layer, and without it does nothing else', () => {
    // Registered before the dialog's listener, so it is asked after it: `BackHandler` runs the
    // newest listener first and stops at one that returns true.
    const below = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', below);
    const onBack = jest.fn();
    const show = renderNoticePage({ visible: true, onBack });
    backKey();
    expect(onBack).toHaveBeenCalledTimes(1);

    show({ visible: true });
    backKey();
    expect(screen.getByText('No Internet')).toBeOnTheScreen();
    expect(below).not.toHaveBeenCalled();

    // Hiding the dialog removes its listener, so this press is the first to reach `below`.
    show({ visible: false });
    backKey();
    expect(below).toHaveBeenCalledTimes(1);
    subscription.remove();
  });
});
