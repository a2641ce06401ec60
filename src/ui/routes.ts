import { createElement, type ComponentProps, type ReactNode } from 'react';
import { lazyPage } from '@/ui/components/lazy_page';

/**
 * Every page that is pushed, replaced or put at the base of the stack, loaded when first needed.
 * Pages navigate by name through this table and never import one another, so the import graph has
 * no circles and each page is its own chunk. The table is also the one place where a piece that
 * loads later (the villa home tab, the picture pre-loader) is imported from inside its feature.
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

export type RouteName = keyof typeof routes;
export type RouteProps<K extends RouteName> = ComponentProps<(typeof routes)[K]>;

type PropsArg<K extends RouteName> =
  object extends RouteProps<K> ? [props?: RouteProps<K>] : [props: RouteProps<K>];

/** The element of a page of the table, ready for `push`, `replace` or `replaceAll`. */
export function page<K extends RouteName>(name: K, ...[props]: PropsArg<K>): ReactNode {
  const component = routes[name] as unknown as (p: object) => ReactNode;
  return createElement(component, props ?? {});
}

/** Starts loading a page's code early; a failure is tried again at the next use. */
export function preloadPage(name: RouteName): void {
  void routes[name].preload().catch(() => undefined);
}
