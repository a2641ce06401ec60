import { createElement, type ComponentType, type ReactNode } from 'react';
import type { LazyRoute, RouteName, RouteProps, RouteTable } from '@/ui/route_names';

let table: RouteTable | null = null;
let home: (() => ReactNode) | null = null;

/**
 * Hands the page table to the pages' navigation. The root's two starts (a newcomer's, a signed-in
 * customer's) do this as their code loads, before any page draws; no page imports the table
 * (`routes.ts`), so its lazy imports and the pages' own imports make no circle.
 */
export function installRouteTable(routes: RouteTable): void {
  table = routes;
}

function installed(): RouteTable {
  if (!table) throw new Error('The page table is not installed: import the route table first.');
  return table;
}

/**
 * Names the first screen, which decides between the start page and the dashboard; the app shell does
 * this before anything draws. A page that starts the app afresh (the onboarding's end) puts it at the
 * base without importing the root, which the table's lazy imports reach.
 */
export function installHome(make: () => ReactNode): void {
  home = make;
}

/** The first screen afresh, for `replaceAll`. */
export function homePage(): ReactNode {
  if (!home) throw new Error('The first screen is not installed.');
  return home();
}

type PropsArg<K extends RouteName> =
  object extends RouteProps<K> ? [props?: RouteProps<K>] : [props: RouteProps<K>];

/** The element of a page by its name, ready for `push`, `replace` or `replaceAll`. */
export function page<K extends RouteName>(name: K, ...[props]: PropsArg<K>): ReactNode {
  const component = installed()[name] as ComponentType<object>;
  return createElement(component, props ?? {});
}

/** Starts loading a page's code early; a failure is tried again at the next use. */
export function preloadPage(name: RouteName): void {
  const route = installed()[name];
  void route.preload().catch(() => undefined);
}

/**
 * A page drawn in place rather than pushed (the root's first screens, a tab's page), by its name,
 * with its `preload`. The table is read when it draws, so a module may hold this from its first
 * evaluation.
 */
export function routePage<K extends RouteName>(name: K): LazyRoute<RouteProps<K>> {
  function RoutePage(props: RouteProps<K>) {
    return createElement(installed()[name] as ComponentType<RouteProps<K>>, props);
  }
  return Object.assign(RoutePage, { preload: () => installed()[name].preload() });
}
