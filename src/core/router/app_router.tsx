/*
 * Builds a router with two routes, "/" and "/login", each drawing a named placeholder inside a
 * bare root outlet, and offers it through a provider.
 */
import { createRootRoute, createRoute, createRouter, Outlet, type AnyRouter } from '@tanstack/react-router';
import { provider } from '../providers/scope';
import { PlaceholderScreen } from './placeholder_screen';

// The first screens of both apps; the full route table replaces this.
function buildRouter(): AnyRouter {
  const root = createRootRoute({ component: Outlet });
  const home = createRoute({
    getParentRoute: () => root,
    path: '/',
    component: () => <PlaceholderScreen name="Home" />,
  });
  const login = createRoute({
    getParentRoute: () => root,
    path: '/login',
    component: () => <PlaceholderScreen name="LoginScreen" />,
  });
  // Naming a parent does not register a route; a new one must also be listed here.
  return createRouter({ routeTree: root.addChildren([home, login]) });
}

export const routerProvider = provider<AnyRouter>('routerProvider', () => buildRouter());
