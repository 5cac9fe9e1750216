// Test support for the chat screens: a scope with fakes, a recorded navigation and a socket the test fires.
import type { ReactElement } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { createStore } from 'zustand/vanilla';
import { readRetryProvider, noReadRetry } from '../../../core/providers/query_client';
import { flavorProvider, socketServiceProvider } from '../../../core/providers/root_providers';
import { createScope, override, type Override } from '../../../core/providers/scope';
import { ScopeProvider } from '../../../core/providers/scope_context';
import { SocketService } from '../../../core/realtime/socket_service';
import { NavContext, type Nav } from '../../../app/nav';
import { buildParvixTheme } from '../../../core/theme/app_theme';
import { SheetHost, ToastHost } from '../../../core/widgets/common';
import { FlavorConfig } from '../../../flavors';
import { AuthController, authControllerProvider, AuthState } from '../../auth/auth_controller';
import { AuthUser } from '../../auth/data/auth_repository';
import { deferred } from '../../../test/async';

export { deferred };

/** A socket without a connection whose server events the test fires. */
export class FakeSocket extends SocketService {
  constructor() {
    super('http://test');
  }

  /**
   * Passes a name and no payload, so a listener under test can react only to which event came.
   */
  fire(name: string): void {
    this.publish(name);
  }
}

/**
 * The mechanic carries an empty list where the seller carries 's1', so seller screens that read by
 * shop have an id to ask with.
 */
export const mechanicUser = new AuthUser('u-m1', '09120000001', 'رضا', 'MECHANIC', []);
export const sellerUser = new AuthUser('u-s1', '09130000001', 'مهدی', 'SELLER', ['s1']);

/**
 * Mounts `ui` under the providers the chat widgets read from, and returns the fake socket and the
 * recorded navigation so a test can fire events and check where a tap led.
 */
export function renderChat(
  ui: ReactElement,
  options: { flavor?: FlavorConfig; user?: AuthUser | null; overrides?: readonly Override[] } = {},
) {
  const flavor = options.flavor ?? FlavorConfig.mechanic;
  // Leaving `user` out and passing null differ: `{}` signs in the user that fits the flavor, `{
  // user: null }` renders signed out with `AuthState.empty`.
  const user = options.user === undefined ? (flavor === FlavorConfig.seller ? sellerUser : mechanicUser) : options.user;
  const socket = new FakeSocket();
  // Only `store` exists here, and its state stays as first set. The cast below hides that from the
  // type checker, so code that calls a controller method would throw at run time.
  const auth = { store: createStore(() => (user ? new AuthState(user, 'tok') : AuthState.empty)) };
  const nav: Nav = { push: vi.fn(), replace: vi.fn(), pop: vi.fn(), go: vi.fn() };
  const scope = createScope({
    overrides: [
      override(flavorProvider, flavor),
      override(readRetryProvider, noReadRetry),
      override(socketServiceProvider, socket as SocketService),
      override(authControllerProvider, auth as unknown as AuthController),
      ...(options.overrides ?? []),
    ],
  });
  // The toast and sheet hosts sit inside the scope and the theme but outside the navigation
  // context, so only `ui` sees the recorded `nav`.
  const view = render(
    <ScopeProvider scope={scope}>
      <ThemeProvider theme={buildParvixTheme(flavor === FlavorConfig.seller ? 'light' : 'dark')}>
        <NavContext.Provider value={nav}>{ui}</NavContext.Provider>
        <ToastHost />
        <SheetHost />
      </ThemeProvider>
    </ScopeProvider>,
  );
  return { view, scope, socket, nav };
}

/** Lets pending promises, query updates and socket deliveries run. */
export const flush = () =>
  act(async () => {
    // Each turn waits for a timer, which lets the promise callbacks queued before it finish; five
    // turns cover work that starts further work. Real timers are needed: under fake ones the wait
    // would last until the test advanced them.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
