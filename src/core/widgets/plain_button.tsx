import {
  useCallback,
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type ComponentType,
  type FocusEvent,
  type Ref,
  type SyntheticEvent,
} from 'react';
import type { TouchRippleActions, TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { rippleEvents } from './ripple_events';

type Ripple = ComponentType<TouchRippleProps & { ref: Ref<TouchRippleActions> }>;

let Ripple: Ripple | undefined;
const waitingForRipple = new Set<(ripple: Ripple) => void>();

/**
 * Hands these buttons the toolkit's ripple once the toolkit has loaded: the
 * screens that draw them come before it, and their code carries none of it.
 */
export function provideRipple(ripple: Ripple): void {
  Ripple = ripple;
  for (const give of waitingForRipple) give(ripple);
  waitingForRipple.clear();
}

type Variant = 'contained' | 'outlined' | 'text';

/**
 * A button with the toolkit's look (`plainControlsCss`) and its ripple, for
 * the screens drawn before the toolkit has loaded: a press ripples from where
 * it lands, and a keyboard's focus pulses, as the toolkit's button does. A
 * press or focus before the toolkit has loaded shows once it is in.
 */
export function PlainButton({
  variant,
  className,
  children,
  ...props
}: ButtonHTMLAttributes<HTMLButtonElement> & { variant: Variant }) {
  // Drawn on the first press or focus, as the toolkit's button draws its own.
  const [Loaded, setLoaded] = useState<Ripple | undefined>();
  const ripple = useRef<TouchRippleActions | null>(null);
  const waiting = useRef<((actions: TouchRippleActions) => void)[]>([]);
  // What comes before the ripple is drawn waits for it.
  const attach = useCallback((actions: TouchRippleActions | null) => {
    ripple.current = actions;
    if (actions) for (const run of waiting.current.splice(0)) run(actions);
  }, []);
  const act = (run: (actions: TouchRippleActions) => void) => {
    if (ripple.current) return run(ripple.current);
    waiting.current.push(run);
    if (Loaded) return;
    if (Ripple) setLoaded(() => Ripple);
    else waitingForRipple.add((loaded) => setLoaded(() => loaded));
  };
  const start = (event: SyntheticEvent) => act((actions) => actions.start(event));
  // Nothing to stop unless a ripple was started.
  const stop = (event: SyntheticEvent) => {
    if (ripple.current || waiting.current.length > 0) act((actions) => actions.stop(event));
  };
  const focus = (event: FocusEvent<HTMLButtonElement>) => {
    if (event.currentTarget.matches(':focus-visible')) act((actions) => actions.pulsate());
  };
  return (
    <button
      type="button"
      {...props}
      className={`px-button px-button-${variant}${className ? ` ${className}` : ''}`}
      onFocus={focus}
      // The handlers read the ripple's ref when an event fires, not while rendering.
      // eslint-disable-next-line react-hooks/refs
      {...rippleEvents(start, stop)}
    >
      {children}
      {Loaded && <Loaded ref={attach} />}
    </button>
  );
}

/** The toolkit's indeterminate spinner, drawn without it; `thickness` in units of its 44-wide view box. */
export function PlainSpinner({
  size,
  thickness = 3.6,
  color,
  label,
}: {
  size: number;
  thickness?: number;
  color: string;
  label?: string;
}) {
  return (
    <span className="px-spinner" role="progressbar" aria-label={label} style={{ width: size, height: size, color }}>
      <svg viewBox="22 22 44 44" style={{ display: 'block' }}>
        <circle cx="44" cy="44" r={(44 - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
