import { useEffect, useState, type ComponentType } from 'react';
import { LoginScreen } from '../features/auth/presentation/login_screen';
import { useAuthState } from '../features/auth/auth_controller';
import { ScreenLoadError } from './lazy_screen';
import { LoginLayer } from './screen_layer';

const loginScreen = <LoginScreen />;

function Failed({ error }: { error: ScreenLoadError }): never {
  throw error;
}

/**
 * A start with no session: the sign-in screen, drawn without the router, whose
 * code loads in the background once the screen is up. When a session starts,
 * the router is built and takes over every screen.
 */
export function SignedOutStart({
  preload,
  start,
}: {
  /** Loads the router's code. */
  preload: () => Promise<unknown>;
  /** Builds the router for the session now held; resolves to what draws its screens. */
  start: () => Promise<ComponentType>;
}) {
  const signedIn = useAuthState().isLoggedIn;
  const [Routed, setRouted] = useState<ComponentType | null>(null);
  const [failure, setFailure] = useState<ScreenLoadError | null>(null);

  useEffect(() => {
    // After the first frame, so that the sign-in screen takes typing first.
    const timer = setTimeout(() => void preload().catch(() => undefined), 0);
    return () => clearTimeout(timer);
  }, [preload]);

  useEffect(() => {
    if (!signedIn || Routed !== null || failure !== null) return;
    let live = true;
    start().then(
      (screens) => live && setRouted(() => screens),
      (error: unknown) => live && setFailure(new ScreenLoadError(error, () => setFailure(null))),
    );
    return () => {
      live = false;
    };
  }, [signedIn, Routed, failure, start]);

  if (Routed !== null) return <Routed />;
  // A failed load shows the slot's retry.
  return <LoginLayer>{failure !== null ? <Failed error={failure} /> : loginScreen}</LoginLayer>;
}
