import type { ComponentType } from 'react';

import { registerPageChunk } from '../navigation/page_chunks';
import { needsSession, ROUTES, type RouteName } from '../navigation/routes';
import { lazyPage, type LazyPage } from './start/lazy_page';
import { sessionGated } from './signin/session_gate';
import { SplashPage } from './start/splash_page';

type Page = ComponentType<any>;

/** Every route's page: a route without one is a type error, so none can open to an empty screen. */
const built: Record<RouteName, Page> = {
  '/splash': SplashPage,
  '/onboard': lazyPage(() => import('./start/onboarding_page').then((m) => m.OnboardingPage)),
  '/login': lazyPage(() => import('./signin/login_page').then((m) => m.LoginPage)),
  '/find_user': lazyPage(() => import('./signin/find_user_page').then((m) => m.FindUserRoute)),
  '/passcode': lazyPage(() => import('./signin/passcode_page').then((m) => m.PasscodePage)),
  '/signup': lazyPage(() => import('./signin/register_page').then((m) => m.RegisterPage)),
  '/forgot': lazyPage(() => import('./signin/forgot_password_page').then((m) => m.ForgotPasswordPage)),
  '/change_password': lazyPage(() => import('./in_app_pages').then((m) => m.ChangePasswordPage)),
  '/change_pin': lazyPage(() => import('./in_app_pages').then((m) => m.ChangePinPage)),
  '/transfer': lazyPage(() => import('./in_app_pages').then((m) => m.TransferPage)),
  '/dashboard': lazyPage(() => import('./wallet/dashboard_page').then((m) => m.DashboardPage)),
  '/fund': lazyPage(() => import('./in_app_pages').then((m) => m.FundPage)),
  '/history': lazyPage(() => import('./in_app_pages').then((m) => m.HistoryPage)),
  '/withdraw': lazyPage(() => import('./in_app_pages').then((m) => m.ProfitTransferPage)),
  '/profile': lazyPage(() => import('./in_app_pages').then((m) => m.ProfilePage)),
  '/profile_info': lazyPage(() => import('./in_app_pages').then((m) => m.ProfileInfoPage)),
  '/settings': lazyPage(() => import('./in_app_pages').then((m) => m.SettingsPage)),
  '/support': lazyPage(() => import('./in_app_pages').then((m) => m.SupportPage)),
  '/scan': lazyPage(() => import('./in_app_pages').then((m) => m.ReferralPage)),
  '/prices': lazyPage(() => import('./in_app_pages').then((m) => m.PricesCatalogPage)),
  '/developer': lazyPage(() => import('./in_app_pages').then((m) => m.DeveloperPage)),
  '/exam': lazyPage(() => import('./in_app_pages').then((m) => m.ExamPinPage)),
  '/nin': lazyPage(() => import('./in_app_pages').then((m) => m.NinPrintPage)),
  '/bvn': lazyPage(() => import('./in_app_pages').then((m) => m.BvnPrintPage)),
  '/cable': lazyPage(() => import('./in_app_pages').then((m) => m.CablePage)),
  '/electricity': lazyPage(() => import('./in_app_pages').then((m) => m.ElectricityPage)),
  '/data': lazyPage(() => import('./in_app_pages').then((m) => m.BuyDataPage)),
  '/airtime': lazyPage(() => import('./in_app_pages').then((m) => m.AirtimePage)),
  '/smile': lazyPage(() => import('./in_app_pages').then((m) => m.SmilePage)),
  '/alpha': lazyPage(() => import('./in_app_pages').then((m) => m.AlphaPage)),
  '/ratel': lazyPage(() => import('./in_app_pages').then((m) => m.RatelPage)),
  '/kirani': lazyPage(() => import('./in_app_pages').then((m) => m.KiraniPage)),
};

// Each lazy page's code under its route name, for the pages that prefetch it and for the first frame.
for (const route of ROUTES) {
  const { chunk } = built[route] as Partial<LazyPage>;
  if (chunk) registerPageChunk(route, chunk);
}

/**
 * The page each route builds; a fresh instance every time the route is pushed. Every signed-in
 * page sits behind the session gate, so no way of reaching its route shows it without a session.
 */
export const PAGES: Record<RouteName, Page> = Object.fromEntries(
  ROUTES.map((route) => {
    const page = built[route];
    return [route, needsSession(route) ? sessionGated(page) : page];
  }),
) as Record<RouteName, Page>;
