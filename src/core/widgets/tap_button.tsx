import {
  useState,
  type ButtonHTMLAttributes,
  type ComponentType,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
} from 'react';
import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import useLazyRipple from '@mui/material/useLazyRipple';
import { rippleEvents } from './ripple_events';

// Typed as a render function, though it is a component that takes a ref.
const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps & { ref: Ref<TouchRippleActions | null> }>;

function focusVisibleOn(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

type TapEvent = keyof ReturnType<typeof rippleEvents> | 'onFocus' | 'onKeyDown' | 'onKeyUp';
type Handler = (event: SyntheticEvent) => void;
/** The caller's own handlers of those events, run before the ripple's. */
export type TapHandlers = { readonly [name in TapEvent]?: ((event: never) => void) | undefined };

/**
 * The toolkit's button base without its styles: a press ripples from where it
 * lands (from the centre with `center`), and with `focusRipple` a keyboard's
 * focus pulses, where Space presses again. `focusVisible` is on while the
 * keyboard's focus is; the ripple is built on first need, as there.
 */
export function useTap(own: TapHandlers, { center = false, focusRipple = true } = {}) {
  const ripple = useLazyRipple();
  const { shouldMount, ref: rippleRef } = ripple;
  const [focusVisible, setFocusVisible] = useState(false);
  const start = (event: SyntheticEvent) => ripple.start(event);
  const stop = (event: SyntheticEvent) => ripple.stop(event);
  const space = (event: SyntheticEvent) => focusRipple && focusVisible && (event as KeyboardEvent).key === ' ';
  const mine: Record<TapEvent, Handler> = {
    ...rippleEvents(start, stop),
    // Blur and leaving also end the keyboard's pulse.
    onBlur: (event) => {
      setFocusVisible(false);
      stop(event);
    },
    onMouseLeave: (event) => {
      if (focusVisible) event.preventDefault();
      stop(event);
    },
    onFocus: (event) => {
      if (!focusVisibleOn(event.currentTarget)) return;
      setFocusVisible(true);
      if (focusRipple) ripple.pulsate();
    },
    onKeyDown: (event) => {
      if (space(event) && !(event as KeyboardEvent).repeat) ripple.stop(event, () => ripple.start(event));
    },
    onKeyUp: (event) => {
      if (space(event) && !event.defaultPrevented) ripple.stop(event, () => ripple.pulsate(event));
    },
  };
  const handlers = {} as Record<TapEvent, Handler>;
  for (const name of Object.keys(mine) as TapEvent[]) {
    const theirs = own[name] as Handler | undefined;
    handlers[name] = (event) => {
      theirs?.(event);
      mine[name](event);
    };
  }
  const drawn: ReactNode = shouldMount && <Ripple ref={rippleRef} center={center} />;
  return { handlers, focusVisible, ripple: drawn };
}

type TapButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & {
  ref?: Ref<HTMLButtonElement>;
  centerRipple?: boolean;
  /** Added to the class while the keyboard's focus is on the button. */
  focusVisibleClassName?: string;
};

/**
 * A native button that ripples as the toolkit's button base does, styled by
 * its caller. The button base serialises and inserts its styles on every render.
 */
export function TapButton({ children, centerRipple, focusVisibleClassName, className, ...props }: TapButtonProps) {
  const tap = useTap(props, { center: centerRipple });
  const focusClass = tap.focusVisible ? focusVisibleClassName : undefined;
  return (
    <button
      type="button"
      tabIndex={0}
      {...props}
      className={className && focusClass ? `${className} ${focusClass}` : (className ?? focusClass)}
      {...tap.handlers}
    >
      {children}
      {tap.ripple}
    </button>
  );
}

/**
 * The toolkit's icon button (`.px-icon-button` in `plainControlsCss`), with its
 * classes: its ripple starts at its centre, and a keyboard's focus pulses it.
 */
export function PlainIconButton(props: Omit<TapButtonProps, 'className' | 'centerRipple' | 'focusVisibleClassName'>) {
  return (
    <TapButton
      {...props}
      centerRipple
      focusVisibleClassName="Mui-focusVisible"
      className="MuiButtonBase-root MuiIconButton-root MuiIconButton-sizeMedium px-icon-button"
    />
  );
}
