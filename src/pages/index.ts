/*
 * Builds the lookup from route name to page component. ROUTES supplies the keys, the table of
 * finished pages supplies the values, and placeholderFor fills in for a route the table lacks. The
 * mapping runs once, when the module loads, so later lookups return the same component.
 */
import type { ComponentType } from 'react';

import { ROUTES, type RouteName } from '../navigation/routes';
import { DashboardPage } from './dashboard_page';
import { ChangePasswordPage } from './change_password';
import { ChangePinPage } from './change_pin';
import { FindUserRoute } from './find_user_page';
import { ForgotPasswordPage } from './forgot_password_page';
import { FundPage } from './fund_page';
import { HistoryPage } from './history_page';
import { LoginPage } from './login_page';
import { OnboardingPage } from './onboarding_page';
import { PasscodePage } from './passcode_page';
import { placeholderFor } from './placeholder_page';
import { ProfitTransferPage } from './profit_transfer_page';
import { RegisterPage } from './register_page';
import { SplashPage } from './splash_page';
import { TransferPage } from './transfer_page';

/**
 * Partial allows a route to be left out, while a key that is not a RouteName fails the type check.
 * The any is there because pages take props typed to their own route.
 */
const built: Partial<Record<RouteName, ComponentType<any>>> = {
  '/splash': SplashPage,
  '/onboard': OnboardingPage,
  '/login': LoginPage,
  '/find_user': FindUserRoute,
  '/passcode': PasscodePage,
  '/signup': RegisterPage,
  '/forgot': ForgotPasswordPage,
  '/change_password': ChangePasswordPage,
  '/change_pin': ChangePinPage,
  '/transfer': TransferPage,
  '/dashboard': DashboardPage,
  '/fund': FundPage,
  '/history': HistoryPage,
  '/withdraw': ProfitTransferPage,
};

/** The page each route builds; a fresh instance every time the route is pushed. */
export const PAGES: Record<RouteName, ComponentType<any>> = Object.fromEntries(
  ROUTES.map((route) => [route, built[route] ?? placeholderFor(route)]),
) as Record<RouteName, ComponentType<any>>;
