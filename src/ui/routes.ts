import type { ComponentProps } from 'react';
import { lazyPage } from '@/ui/components/lazy_page';
import type { RouteName, RouteProps } from '@/ui/route_names';

/**
 * Every page that is pushed, replaced or put at the base of the stack, loaded when first needed.
 * Pages navigate by name (`page` of `@/ui/components/page_entry`, typed by `route_names.ts`) and
 * never import one another or this table, so the import graph has no circles and each page is its
 * own chunk. The root's two starts (`newcomer_start.tsx`, `profile_gate.tsx`) alone import the table
 * and install it (`installRouteTable`), so it is no part of the first paint's code. It is also the one place where a piece that loads later (the villa home tab, the picture
 * pre-loader) is imported from inside its feature.
 */
export const routes = {
  start: lazyPage(() => import('@/ui/start/start_page').then((m) => m.StartPage)),
  login: lazyPage(() => import('@/ui/auth/login_page').then((m) => m.LoginPage)),
  register: lazyPage(() => import('@/ui/auth/register_page').then((m) => m.RegisterPage)),
  onboarding: lazyPage(() => import('@/ui/onboarding/onboarding_page').then((m) => m.OnboardingPage)),
  dashboard: lazyPage(() => import('@/ui/dashboard/dashboard_page').then((m) => m.DashboardPage)),
  privacyPolicy: lazyPage(() => import('@/ui/about/privacy_policy').then((m) => m.PrivacyPolicy)),
  termsAndCondition: lazyPage(() =>
    import('@/ui/about/terms_and_condition').then((m) => m.TermsAndCondition),
  ),
  docViewer: lazyPage(() => import('@/ui/components/doc_viewer').then((m) => m.DocViewer)),
  bookPage: lazyPage(() => import('@/ui/villa/book/book_page').then((m) => m.BookPage)),
  bookingConfirmed: lazyPage(() =>
    import('@/ui/villa/book/booking_confirmed_page').then((m) => m.BookingConfirmedPage),
  ),
  acceptTcPage: lazyPage(() => import('@/ui/villa/book/accept_tc_page').then((m) => m.AcceptTcPage)),
  villaDetailPage: lazyPage(() =>
    import('@/ui/villa/detail/villa_detail_page').then((m) => m.VillaDetailPage),
  ),
  cart: lazyPage(() => import('@/ui/food/cart/cart_page').then((m) => m.CartPage)),
  checkout: lazyPage(() => import('@/ui/food/cart/checkout_page').then((m) => m.CheckoutPage)),
  // In the checkout page's chunk: it follows that page, so it is there at once after a payment.
  orderConfirmation: lazyPage(() =>
    import('@/ui/food/cart/checkout_page').then((m) => m.OrderConfirmationPage),
  ),
  bookingDetails: lazyPage(() => import('@/ui/villa/booking_details_page').then((m) => m.BookingDetailsPage)),
  profile: lazyPage(() => import('@/ui/profile/profile_page').then((m) => m.ProfilePage)),
  profileVilla: lazyPage(() => import('@/ui/profile/profile_page_villa').then((m) => m.ProfilePageVilla)),
  villaNotification: lazyPage(() => import('@/ui/villa/villa_notification').then((m) => m.VillaNotification)),
  villaHome: lazyPage(() => import('@/ui/villa/villa_home_page').then((m) => m.VillaHomePage)),
  backgroundLoader: lazyPage(() => import('@/ui/food/background_loader').then((m) => m.BackgroundLoader)),
} as const;

/** The very same type (not only assignable both ways: an optional prop more or less counts). */
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
/** The names whose page and declaration differ; none, or the line below fails to compile. */
type Differing = {
  [K in RouteName]: Same<ComponentProps<(typeof routes)[K]>, RouteProps<K>> extends true ? never : K;
}[RouteName];
const _everyPageAsDeclared: [Differing] extends [never] ? true : Differing = true;
