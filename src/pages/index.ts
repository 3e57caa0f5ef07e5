import type { ComponentType } from 'react';

import { ROUTES, type RouteName } from '../navigation/routes';
import { FindUserRoute } from './find_user_page';
import { LoginPage } from './login_page';
import { OnboardingPage } from './onboarding_page';
import { PasscodePage } from './passcode_page';
import { placeholderFor } from './placeholder_page';
import { SplashPage } from './splash_page';

const built: Partial<Record<RouteName, ComponentType<any>>> = {
  '/splash': SplashPage,
  '/onboard': OnboardingPage,
  '/login': LoginPage,
  '/find_user': FindUserRoute,
  '/passcode': PasscodePage,
};

/** The page each route builds; a fresh instance every time the route is pushed. */
export const PAGES: Record<RouteName, ComponentType<any>> = Object.fromEntries(
  ROUTES.map((route) => [route, built[route] ?? placeholderFor(route)]),
) as Record<RouteName, ComponentType<any>>;
