import type { ComponentType, CSSProperties, ReactNode } from 'react';
import type { Query } from '../core/api/api_client';
import { mustOverride, type Scope } from '../core/providers/scope';
import type { AppPath, RouteArgs } from './paths';

// The toolkit's icons or their plain drawings: the tab bar hands them their size.
export type IconComponent = ComponentType<{ style?: CSSProperties }>;

/** What a page's screen is built from; `routeArgs` reads it in typed form. */
export type ScreenArgs = RouteArgs;

/** One bottom tab as the bar shows it. */
export interface TabItem {
  readonly caption: string;
  /** Shown while the tab is not selected (outlined). */
  readonly icon: IconComponent;
  /** Shown while the tab is selected (filled). */
  readonly selectedIcon: IconComponent;
}

export interface TabRoute {
  readonly path: AppPath;
  readonly item: TabItem;
  readonly build: () => ReactNode;
  /** Starts loading the code of the tab's screen before its first show, when that code loads lazily. */
  readonly preload?: () => Promise<unknown>;
  /** Asks for the read models the tab's screen shows first, for an app that opens on it. */
  readonly prefetch?: (scope: Scope) => Promise<unknown>;
  /**
   * The API reads behind `prefetch`, started from start-up code before the
   * tab's own code is in; its repositories' first reads take their answers.
   */
  readonly warm?: (shopId: string | null) => readonly ApiRead[];
}

/** What a restored session's start asks of the first tab before the route table is in. */
export type TabOpening = Pick<TabRoute, 'path' | 'preload' | 'prefetch' | 'warm'>;

/** One app's routes as its entry hands them to start-up: the first tab's opening, and the table's loader. */
export interface AppRoutes {
  readonly opening: TabOpening;
  readonly load: () => Promise<RouteTable>;
}

/** One GET as a repository makes it: the path and its query. */
export type ApiRead = readonly [path: string, query?: Query];

/** A full-screen page above the tabs; paths use the router's "$id" form. */
export interface PageRoute {
  readonly path: string;
  readonly build: (args: ScreenArgs) => ReactNode;
}

/** One app's routes: its five tabs, then the pages pushed above them. */
export interface RouteTable {
  readonly tabs: readonly TabRoute[];
  readonly pages: readonly PageRoute[];
}

/**
 * The flavour's table, named by its entry at start-up: a build imports only
 * its own app's table, so the other app's screens stay out of it.
 */
export const routeTableProvider = mustOverride<RouteTable>(
  'routeTableProvider',
  'routeTableProvider باید در main تنظیم شود',
);
