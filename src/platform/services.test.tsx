import { Text } from 'react-native';
import { useTheme } from 'react-native-paper';
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { getServices, useServices } from './services';

function Probe() {
  const services = useServices();
  const theme = useTheme();
  return <Text>{`${theme.dark ? 'dark' : 'light'} ${services === getServices() ? 'registered' : 'apart'}`}</Text>;
}

test('the page, the registry and the caller share one set of fakes', () => {
  const { services } = renderWithApp(<Probe />, { dark: true });
  expect(screen.getByText('dark registered')).toBeOnTheScreen();
  expect(getServices()).toBe(services);
});
