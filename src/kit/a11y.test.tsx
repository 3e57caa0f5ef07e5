/*
 * Drives `useScreenReaderEnabled` through a small probe component and a fake screen reader,
 * checking in which order the system's first answer and the later switches reach the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeScreenReaderPerTest } from '../../test/screen_reader';
import { useScreenReaderEnabled } from './a11y';

const reader = fakeScreenReaderPerTest();

function Probe() {
  return <Text>{useScreenReaderEnabled() ? 'reader on' : 'reader off'}</Text>;
}

describe('useScreenReaderEnabled', () => {
  test('takes the system answer, then follows each switch, and stops listening when it closes', async () => {
    reader.startOn(true);
    const view = render(<Probe />);
    expect(screen.getByText('reader off')).toBeOnTheScreen();
    // The first answer comes through a promise, so an empty async `act` lets it resolve; until
    // then the hook shows its initial false.
    await act(async () => {});
    expect(screen.getByText('reader on')).toBeOnTheScreen();

    act(() => reader.switchTo(false));
    expect(screen.getByText('reader off')).toBeOnTheScreen();
    act(() => reader.switchTo(true));
    expect(screen.getByText('reader on')).toBeOnTheScreen();

    view.unmount();
    expect(reader.listening()).toBe(0);
  });

  test('a switch reported before the first answer arrives is not overwritten by it', async () => {
    reader.startOn(false);
    render(<Probe />);
    // Sets `changed` inside the hook, so the answer of false that resolves next is dropped.
    act(() => reader.switchTo(true));
    await act(async () => {});
    expect(screen.getByText('reader on')).toBeOnTheScreen();
  });
});
