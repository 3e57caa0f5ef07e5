import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '../navigation/routes';

export const testScreens: readonly { name: string; component: ComponentType<any> }[] = [];

export function exposeNavigation(_ref: NavigationContainerRefWithCurrent<RootStackParamList>): void {}
