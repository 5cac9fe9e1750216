import { useEffect, useState, type ComponentType } from 'react';
import { LoginScreen } from '../features/auth/presentation/login_screen';
import { useAuthState } from '../features/auth/auth_controller';
import { FrameRoot, Layer, LoginLayer } from './screen_layer';
import { StartFailure } from './start_failure';

const loginScreen = <LoginScreen />;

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
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (restored) return;
    // After the first frame, so that the sign-in screen takes typing first.
    const timer = setTimeout(() => void preload().catch(() => undefined), 0);
    return () => clearTimeout(timer);
  }, [preload, restored]);

  useEffect(() => {
    if (!signedIn || Routed !== null || failed) return;
    let live = true;
    start().then(
      (screens) => live && setRouted(() => screens),
      (error: unknown) => {
        console.error(error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [signedIn, Routed, failed, start]);

  if (Routed !== null) return <Routed />;
  if (failed) {
    return (
      <FrameRoot>
        <Layer shown testId="layer-start">
          <StartFailure onRetry={() => setFailed(false)} />
        </Layer>
      </FrameRoot>
    );
  }
  return restored ? null : <LoginLayer>{loginScreen}</LoginLayer>;
}
