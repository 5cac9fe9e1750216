import {
  useRef,
  type ButtonHTMLAttributes,
  type ComponentType,
  type FocusEvent,
  type KeyboardEvent,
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

/**
 * A native button that ripples as the toolkit's button base does, styled
 * inline by its caller: from where a press lands, and pulsing while focused
 * from the keyboard, where Space presses again. The button base serialises
 * and inserts its styles on every render; the ripple is built on first need,
 * as there.
 */
export function TapButton({ children, ...props }: ButtonHTMLAttributes<HTMLButtonElement>) {
  const ripple = useLazyRipple();
  const { shouldMount, ref: rippleRef } = ripple;
  const focusVisible = useRef(false);
  const start = (event: SyntheticEvent) => ripple.start(event);
  const stop = (event: SyntheticEvent) => ripple.stop(event);
  const onFocus = (event: FocusEvent<HTMLButtonElement>) => {
    if (!focusVisibleOn(event.currentTarget)) return;
    focusVisible.current = true;
    ripple.pulsate();
  };
  const onBlur = (event: FocusEvent) => {
    focusVisible.current = false;
    stop(event);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (focusVisible.current && !event.repeat && event.key === ' ') ripple.stop(event, () => ripple.start(event));
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (focusVisible.current && event.key === ' ' && !event.defaultPrevented) {
      ripple.stop(event, () => ripple.pulsate(event));
    }
  };
  const onMouseLeave = (event: SyntheticEvent) => {
    if (focusVisible.current) event.preventDefault();
    stop(event);
  };
  return (
    <button
      type="button"
      tabIndex={0}
      {...props}
      {...rippleEvents(start, stop)}
      // Blur and leaving also end the keyboard's pulse.
      onBlur={onBlur}
      onMouseLeave={onMouseLeave}
      onFocus={onFocus}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      {children}
      {shouldMount && <Ripple ref={rippleRef} />}
    </button>
  );
}
