import { useEffect, useState, type ComponentType } from 'react';
import { LoginScreen } from '../features/auth/presentation/login_screen';
import { useAuthState } from '../features/auth/auth_controller';
import { ScreenLoadError } from './lazy_screen';
import { FrameRoot, Layer, LoginLayer } from './screen_layer';

const loginScreen = <LoginScreen />;

function Failed({ error }: { error: ScreenLoadError }): never {
  throw error;
}

/**
 * The screens until the router takes over. A start with no session draws the
 * sign-in screen without the router, whose code loads in the background once
 * the screen is up; a restored session draws nothing under the splash until
 * the router is in, so that the splash paints first. Once a session is held,
 * the router is built and draws every screen.
 */
export function StartScreens({
  preload,
  start,
}: {
  /** Loads the router's code. */
  preload: () => Promise<unknown>;
  /** Builds the router for the session now held; resolves to what draws its screens. */
  start: () => Promise<ComponentType>;
}) {
  const signedIn = useAuthState().isLoggedIn;
  const [restored] = useState(signedIn);
  const [Routed, setRouted] = useState<ComponentType | null>(null);
  const [failure, setFailure] = useState<ScreenLoadError | null>(null);

  useEffect(() => {
    if (restored) return;
    // After the first frame, so that the sign-in screen takes typing first.
    const timer = setTimeout(() => void preload().catch(() => undefined), 0);
    return () => clearTimeout(timer);
  }, [preload, restored]);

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
  if (failure !== null) {
    return (
      <FrameRoot>
        <Layer shown testId="layer-start">
          <Failed error={failure} />
        </Layer>
      </FrameRoot>
    );
  }
  return restored ? null : <LoginLayer>{loginScreen}</LoginLayer>;
}
