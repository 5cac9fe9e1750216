import Box from '@mui/material/Box';
import isFocusVisible from '@mui/utils/isFocusVisible';
import useForkRef from '@mui/utils/useForkRef';
import {
  cloneElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
  type Ref,
  type TouchEvent,
} from 'react';
import { createPortal } from 'react-dom';

// The toolkit tooltip's timings and gaps: a pointer resting 100 ms or a press
// held 700 ms shows the label; after a press it stays 1500 ms.
const hoverDelayMs = 100;
const pressDelayMs = 700;
const pressLingerMs = 1500;
const gapPx = { pointer: 14, press: 24 };
const edgePx = 8;

type Cause = keyof typeof gapPx;

interface AnchorProps {
  readonly 'aria-label'?: string;
  readonly ref?: Ref<HTMLElement>;
  readonly onMouseOver?: (event: MouseEvent<HTMLElement>) => void;
  readonly onMouseLeave?: (event: MouseEvent<HTMLElement>) => void;
  readonly onFocus?: (event: FocusEvent<HTMLElement>) => void;
  readonly onBlur?: (event: FocusEvent<HTMLElement>) => void;
  readonly onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
  readonly onTouchEnd?: (event: TouchEvent<HTMLElement>) => void;
}

/** What the handlers share between renders: the pending timer and the press. */
class Pending {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private heldSelect: string | null = null;
  /** A tap also sends the mouse's events after its touch; they must not show the label. */
  touched = false;

  later(ms: number, run: () => void): void {
    this.cancel();
    this.timer = setTimeout(run, ms);
  }

  cancel(): void {
    clearTimeout(this.timer);
  }

  /** Holds off the page's text selection, which a long press would start. */
  holdSelect(): void {
    this.heldSelect ??= document.body.style.webkitUserSelect;
    document.body.style.webkitUserSelect = 'none';
  }

  releaseSelect(): void {
    if (this.heldSelect === null) return;
    document.body.style.webkitUserSelect = this.heldSelect;
    this.heldSelect = null;
  }

  noteTouch(): void {
    this.touched = true;
  }

  /** The mouse counts again once a press's label has gone. */
  forgetTouch(): void {
    this.touched = false;
  }
}

/**
 * A button's caption, under it (above it near the bottom edge) while a pointer
 * rests on it, while it has the keyboard's focus, or after a long press; it
 * names its child when the child has no name of its own. The toolkit's tooltip
 * brings a whole positioning engine for this one placement.
 */
export function PxTooltip({ title, children }: { title: string; children: ReactElement<AnchorProps> }) {
  const [shown, setShown] = useState<Cause | null>(null);
  const anchor = useRef<HTMLElement | null>(null);
  const label = useRef<HTMLDivElement | null>(null);
  const [pending] = useState(() => new Pending());
  const own = children.props;
  const ref = useForkRef(own.ref, anchor);

  const hide = () => {
    pending.cancel();
    setShown(null);
  };

  useEffect(
    () => () => {
      pending.cancel();
      pending.releaseSelect();
    },
    [pending],
  );

  // While shown: Escape or any scroll takes it away, as the anchor moves from under it.
  useEffect(() => {
    if (shown === null) return;
    const close = () => {
      pending.cancel();
      setShown(null);
    };
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && close();
    document.addEventListener('keydown', onKey);
    window.addEventListener('scroll', close, true);
    return () => {
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('scroll', close, true);
      pending.forgetTouch();
    };
  }, [shown, pending]);

  useLayoutEffect(() => {
    const box = label.current;
    const at = anchor.current;
    if (shown === null || !box || !at) return;
    const a = at.getBoundingClientRect();
    const gap = gapPx[shown];
    const fitsBelow = a.bottom + gap + box.offsetHeight <= window.innerHeight - edgePx;
    const top = fitsBelow ? a.bottom + gap : a.top - gap - box.offsetHeight;
    const centred = a.left + a.width / 2 - box.offsetWidth / 2;
    const left = Math.max(edgePx, Math.min(centred, window.innerWidth - edgePx - box.offsetWidth));
    box.style.transform = `translate(${left}px, ${top}px)`;
    box.style.visibility = 'visible';
  }, [shown]);

  const anchorProps: AnchorProps = {
    'aria-label': own['aria-label'] ?? title,
    ref,
    onMouseOver: (event) => {
      own.onMouseOver?.(event);
      if (!pending.touched && shown === null) pending.later(hoverDelayMs, () => setShown('pointer'));
    },
    onMouseLeave: (event) => {
      own.onMouseLeave?.(event);
      if (!pending.touched) hide();
    },
    onFocus: (event) => {
      own.onFocus?.(event);
      if (isFocusVisible(event.target)) setShown('pointer');
    },
    onBlur: (event) => {
      own.onBlur?.(event);
      if (!pending.touched) hide();
    },
    onTouchStart: (event) => {
      own.onTouchStart?.(event);
      pending.noteTouch();
      pending.holdSelect();
      pending.later(pressDelayMs, () => {
        pending.releaseSelect();
        setShown('press');
      });
    },
    onTouchEnd: (event) => {
      own.onTouchEnd?.(event);
      pending.releaseSelect();
      pending.later(pressLingerMs, () => setShown(null));
    },
  };

  return (
    <>
      {cloneElement(children, anchorProps)}
      {shown !== null &&
        createPortal(
          <Box
            ref={label}
            role="tooltip"
            // Placed in screen pixels: inline, past the right-to-left rewrite of the style sheets.
            style={{ position: 'fixed', top: 0, left: 0, visibility: 'hidden' }}
            sx={(theme) => ({
              zIndex: theme.zIndex.tooltip,
              pointerEvents: 'none',
              maxWidth: 300,
              borderRadius: '4px',
              bgcolor: 'rgba(97, 97, 97, 0.92)',
              color: '#fff',
              fontFamily: theme.typography.fontFamily,
              overflowWrap: 'break-word',
              ...(shown === 'press'
                ? { padding: '8px 16px', fontSize: theme.typography.pxToRem(14), lineHeight: '1.14em', fontWeight: 400 }
                : { padding: '4px 8px', fontSize: theme.typography.pxToRem(11), fontWeight: 500 }),
            })}
          >
            {title}
          </Box>,
          document.body,
        )}
    </>
  );
}
