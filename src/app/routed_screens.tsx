import { RouterProvider, type AnyRouter } from '@tanstack/react-router';
import type { Scope } from '../core/providers/scope';
import { useProvider } from '../core/providers/scope_context';
import { routerProvider } from './app_router';
import { ToolkitRoot } from './toolkit_root';

/**
 * Builds the router and matches the address before the first render, so that
 * its first frame draws the screen in one commit; should matching fail, the
 * router loads again on mount.
 */
export async function startRouter(scope: Scope): Promise<AnyRouter> {
  const router = scope.read(routerProvider);
  await router.load().catch((error: unknown) => console.error(error));
  return router;
}

/** Every screen of the app, as the router shows them, with the toolkit they draw with. */
export function RoutedScreens() {
  return (
    <ToolkitRoot>
      <RouterProvider router={useProvider(routerProvider)} />
    </ToolkitRoot>
  );
}
