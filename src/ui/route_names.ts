import type { ComponentType } from 'react';
import type { Book } from '@/core/models/book';
import type { ResortModel } from '@/core/models/resort_model';
import type { OrderConfirmation } from '@/ui/food/cart/order_confirmation';
import type { BookingReceipt } from '@/ui/villa/book/book_view_model';
import type { VillaPlace } from '@/ui/villa/stay_calendar';

/** A page opened without props. */
type NoProps = object;

/**
 * Every page of the stack by name, with the props it is opened with. Pages navigate by these names
 * (`page(name, props)`), so the compiler checks every navigation, and they import only this module's
 * types: the table of lazily loaded pages (`routes.ts`) is imported by the root alone, so no page
 * imports the module that imports it.
 */
export interface RouteParams {
  start: NoProps;
  login: NoProps;
  register: NoProps;
  onboarding: NoProps;
  dashboard: NoProps;
  privacyPolicy: NoProps;
  termsAndCondition: NoProps;
  docViewer: { title: string; path: string };
  bookPage: { resort: ResortModel };
  bookingConfirmed: { resort: VillaPlace; receipt: BookingReceipt };
  acceptTcPage: { resort: ResortModel };
  villaDetailPage: { resort: ResortModel };
  cart: NoProps;
  /** A new key draws a fresh form (a checkout opened again from the cart). */
  checkout: { formKey?: number };
  orderConfirmation: { confirmation: OrderConfirmation };
  bookingDetails: { book: Book };
  profile: NoProps;
  profileVilla: NoProps;
  villaNotification: NoProps;
  villaHome: NoProps;
  backgroundLoader: NoProps;
}

export type RouteName = keyof RouteParams;
export type RouteProps<K extends RouteName> = RouteParams[K];

/** A page whose code loads when it is first needed, and can be asked to load early. */
export type LazyRoute<P> = ComponentType<P> & { preload(): Promise<unknown> };

/** The table of every page: one lazily loaded page per name, taking that name's props. */
export type RouteTable = { readonly [K in RouteName]: LazyRoute<RouteProps<K>> };
