import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

// The phone app registers no deep links: nothing from outside may open a money page past the
// passcode.
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
