import type { LinkingOptions } from '@react-navigation/native';

import { ROUTES, type RootStackParamList } from './routes';

// In the browser the route names show as paths, but a start never honours the address it was
// opened at: like the phone app, every start goes through the first page (and the passcode).
if (typeof window !== 'undefined' && window.location.pathname !== '/') {
  window.history.replaceState(null, '', '/');
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(ROUTES.map((route) => [route, route.slice(1)])) as {
      [K in keyof RootStackParamList]: string;
    },
  },
};
