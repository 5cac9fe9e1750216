import {
  useCallback,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
} from 'react';
import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { buttonKeys } from './button_keys';
import { rippleEvents } from './ripple_events';
import { addStaticRules } from './static_styles';

const radius = '12px';
addStaticRules({
  '.px-card': { borderRadius: radius, overflow: 'hidden' },
  '.px-card-edge': { borderStyle: 'solid', borderRadius: radius, width: '100%', boxSizing: 'border-box' },
  // What the toolkit's button base sets on its root, for a block that fills the card.
  '.px-card-tap': {
    display: 'block',
    position: 'relative',
    width: '100%',
    boxSizing: 'border-box',
    margin: 0,
    padding: 0,
    border: 0,
    borderRadius: radius,
    outline: 0,
    backgroundColor: 'transparent',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    textDecoration: 'none',
    verticalAlign: 'middle',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
  },
});

const cardKeys = buttonKeys();

// Typed as a render function, though it is a component that takes a ref.
const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps & { ref: Ref<TouchRippleActions> }>;

/** The app's card: a flat rounded surface with a border; taps ripple only when it has an action. */
export function PxCard({
  children,
  padding = 16,
  onTap,
  borderColor,
  borderWidth = 1,
  fill,
}: {
  children?: ReactNode;
  /** Inner inset in pixels, or any CSS padding. */
  padding?: number | string;
  onTap?: () => void;
  borderColor?: string;
  borderWidth?: number;
  fill?: string;
}) {
  // Plain elements, their fixed look and usual colours from classes: long lists draw hundreds of cards.
  const edge: CSSProperties = {};
  if (borderWidth !== 1) edge.borderWidth = `${borderWidth}px`;
  if (borderColor !== undefined) edge.borderColor = borderColor;
  if (padding !== 16) edge.padding = typeof padding === 'number' ? `${padding}px` : padding;
  const inner = (
    <div className="px-card-edge" style={edge}>
      {children}
    </div>
  );
  return (
    <div className="px-card" style={fill === undefined ? undefined : { backgroundColor: fill }}>
      {onTap ? <TapArea onTap={onTap}>{inner}</TapArea> : inner}
    </div>
  );
}

/**
 * A button as the toolkit's button base makes one, for a card: focusable, Enter
 * and Space press it, and a press ripples from where it lands. A list draws a
 * card a frame while it scrolls, and the button base costs about as much as the
 * rest of the card; the ripple itself is built on the first press, as there.
 */
function TapArea({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  const [rippling, setRippling] = useState(false);
  const ripple = useRef<TouchRippleActions | null>(null);
  const waiting = useRef<((actions: TouchRippleActions) => void)[]>([]);
  // What comes before the ripple is built waits for it.
  const attach = useCallback((actions: TouchRippleActions | null) => {
    ripple.current = actions;
    if (actions) for (const run of waiting.current.splice(0)) run(actions);
  }, []);
  const act = (run: (actions: TouchRippleActions) => void) => {
    if (ripple.current) return run(ripple.current);
    waiting.current.push(run);
    setRippling(true);
  };
  const start = (event: SyntheticEvent) => act((actions) => actions.start(event));
  const stop = (event: SyntheticEvent) => act((actions) => actions.stop(event));
  return (
    <div
      role="button"
      tabIndex={0}
      className="px-card-tap"
      onClick={onTap}
      {...cardKeys}
      // The handlers read the ripple's ref when an event fires, not while rendering.
      // eslint-disable-next-line react-hooks/refs
      {...rippleEvents(start, stop)}
    >
      {children}
      {rippling && <Ripple ref={attach} />}
    </div>
  );
}
