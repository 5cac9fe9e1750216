import type { ReactNode } from 'react';
import { useParvix } from '../core/theme/tokens';

const rootStyle = { position: 'fixed', inset: 0, overflow: 'hidden' } as const;

/** The fixed, full-window ground every layer of screens stands on. */
export function FrameRoot({ children }: { children: ReactNode }) {
  return <div style={rootStyle}>{children}</div>;
}

/**
 * One full-screen layer with its own scroll container; layers beneath the top
 * one stay mounted and hidden. What may load or fail inside it brings its own
 * slot: the sign-in screen, drawn before the toolkit has loaded, has none.
 */
export function Layer({ shown, testId, children }: { shown: boolean; testId: string; children: ReactNode }) {
  const { c } = useParvix();
  return (
    <div
      data-testid={testId}
      data-scroll-container=""
      inert={!shown}
      aria-hidden={!shown}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        backgroundColor: c.bg,
        // Hidden, not display:none, which would lose the scroll position.
        visibility: shown ? 'inherit' : 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** The sign-in screen alone, as the router's frame and a signed-out start both show it. */
export function LoginLayer({ children }: { children: ReactNode }) {
  return (
    <FrameRoot>
      <Layer shown testId="layer-login">
        {children}
      </Layer>
    </FrameRoot>
  );
}
