import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider, Snackbar } from 'react-native-paper';

import { useIsDark } from './is_dark';
import { SnackHost, useSnack } from './snack';

function Page() {
  const showSnack = useSnack();
  return (
    <Text
      onPress={() => {
        showSnack('Copied');
        showSnack('Opening WhatsApp');
      }}
    >
      Copy
    </Text>
  );
}

describe('SnackHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a second text waits for the first to go, then shows for its own full time', async () => {
    render(
      <PaperProvider>
        <SnackHost>
          <Page />
        </SnackHost>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByText('Copy'));
    expect(await screen.findByText('Copied')).toBeOnTheScreen();
    expect(screen.queryByText('Opening WhatsApp')).toBeNull();

    await act(async () => jest.advanceTimersByTime(Snackbar.DURATION_MEDIUM + 500));
    expect(screen.queryByText('Copied')).toBeNull();
    expect(screen.getByText('Opening WhatsApp')).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(Snackbar.DURATION_MEDIUM - 1000));
    expect(screen.getByText('Opening WhatsApp')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Opening WhatsApp')).toBeNull();
  });

  test('useSnack outside a host is a programming error', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Page />)).toThrow('useSnack is used outside a SnackHost');
  });
});

describe('useIsDark', () => {
  function Probe() {
    return <Text>{useIsDark() ? 'dark' : 'light'}</Text>;
  }

  test.each([
    ['dark', MD3DarkTheme],
    ['light', MD3LightTheme],
  ])('reads %s from the theme in force', (expected, theme) => {
    render(
      <PaperProvider theme={theme}>
        <Probe />
      </PaperProvider>,
    );
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });
});
