import { screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { press } from '../../test/page_harness';
import { renderWithApp } from '../../test/render';
import { PortalOnceOpen } from './portal_once_open';

function Page({ child }: { child: (ready: boolean, open: boolean) => ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable testID="toggle" accessibilityRole="button" onPress={() => setOpen((o) => !o)} />
      <PortalOnceOpen open={open}>{(ready) => child(ready, open)}</PortalOnceOpen>
    </>
  );
}

test('nothing is portaled until the first opening; then it shows a commit later and stays mounted once closed', async () => {
  jest.useFakeTimers();
  const child = jest.fn((ready: boolean, open: boolean) => (
    <Text testID="in-portal">{ready && open ? 'shown' : 'hidden'}</Text>
  ));
  renderWithApp(<Page child={child} />);
  expect(screen.queryByTestId('in-portal')).toBeNull();
  expect(child).not.toHaveBeenCalled();

  await press('toggle');
  // Mounted hidden first, so a dialog drawn from `ready` fades in as one that was always there.
  expect(child.mock.calls.map(([ready]) => ready).slice(0, 2)).toEqual([false, true]);
  expect(screen.getByTestId('in-portal')).toHaveTextContent('shown');

  await press('toggle');
  expect(screen.getByTestId('in-portal')).toHaveTextContent('hidden');
  await press('toggle');
  expect(screen.getByTestId('in-portal')).toHaveTextContent('shown');
  jest.useRealTimers();
});
