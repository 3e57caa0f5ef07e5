/**
 * What only the browser-test build has: the transaction kit's harness screen and a handle on the
 * navigator, so a test can open a page by its route name. metro.config.js swaps this module for
 * test_build.shipped.ts unless EXPO_PUBLIC_TEST_BUILD=1, so none of it reaches a shipped bundle.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { KitHarnessPage } from '../kit/harness/kit_harness_page';
import type { RootStackParamList } from '../navigation/routes';

export const testScreens: readonly { name: string; component: ComponentType<any> }[] = [
  { name: '/kit_harness', component: KitHarnessPage },
];

export function exposeNavigation(ref: NavigationContainerRefWithCurrent<RootStackParamList>): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { __quenorTest: unknown }).__quenorTest = {
    navigate: (route: string) => ref.navigate(route as never),
    ready: () => ref.isReady(),
    route: () => ref.getCurrentRoute()?.name,
  };
}
