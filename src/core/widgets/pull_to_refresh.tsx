/*
 * Turns a downward drag, or the custom event, into a single run of onRefresh, with an indicator
 * drawn over the content. Touch handlers attached directly to the wrapper track the drag in local
 * variables and mirror the damped distance into state for drawing; releasing at or past the
 * threshold starts the refresh. Those handlers are attached once per mount, so they read the
 * current props and busy flag through the latest ref, which is rewritten after each render. While
 * a refresh runs, new drags and triggers are ignored.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useParvix } from '../theme/app_theme';
import { useIsShown } from './use_is_shown';

/**
 * Dispatching this event on the wrapper (`data-testid="pull-to-refresh"`) runs a
 * refresh as a pull would; end-to-end tests use it since they have no swipe:
 * `page.getByTestId('pull-to-refresh').dispatchEvent('px-refresh')`.
 */
export const pullToRefreshEvent = 'px-refresh';

/**
 * The event is created without bubbling, so it must be dispatched on the wrapper itself; on a
 * child it would never reach the listener.
 */
export function triggerPullToRefresh(element: Element): void {
  element.dispatchEvent(new Event(pullToRefreshEvent));
}

// Pull distance (after damping) that starts a refresh, and the farthest the indicator goes.
const threshold = 64;
const maxPull = 96;
/**
 * The content follows at half the finger's speed: 128 px of travel reaches the threshold of 64,
 * and from 192 px on the indicator stays at 96.
 */
const damping = 0.5;

function scrollParentTop(element: HTMLElement): number {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    // An ancestor styled to scroll but with nothing to scroll is passed over, since its scrollTop
    // stays 0 and would hide that an outer container or the page is scrolled down.
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node.scrollTop;
  }
  return document.scrollingElement?.scrollTop ?? 0;
}

/** Pulling down at the top of the content reloads it; the indicator spins until the reload ends. */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void> | void;
  children?: ReactNode;
}) {
  const { c } = useParvix();
  const ref = useRef<HTMLDivElement>(null);
  const isShown = useIsShown();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing, isShown });

  // Has no dependency list on purpose: it must run after every render, or the handlers below would
  // keep calling the first onRefresh they saw.
  useEffect(() => {
    latest.current = { onRefresh, refreshing, isShown };
  });

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;

    const refresh = async () => {
      const { onRefresh: run, refreshing: busy, isShown: shown } = latest.current;
      if (busy) return;
      // Marks the ref busy at once, because the state only reaches it after the next render; a
      // second trigger arriving before then would start another run.
      latest.current = { ...latest.current, refreshing: true };
      setRefreshing(true);
      try {
        await run();
      } catch {
        // the screen shows its own failure
      } finally {
        // The reload may outlast the screen, so state is touched only while the component is still
        // mounted.
        if (shown()) {
          setRefreshing(false);
          setPull(0);
        }
      }
    };
    const onStart = (event: TouchEvent) => {
      // A null startY means this gesture is ignored until the next touchstart; it is set only when
      // the content is at its top and nothing is refreshing.
      startY = !latest.current.refreshing && scrollParentTop(element) <= 0 ? event.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = event.touches[0].clientY - startY;
      // Moving back above the start hides the indicator but keeps startY, so dragging down again
      // in the same gesture resumes the pull.
      if (dy <= 0) {
        distance = 0;
        setPull(0);
        return;
      }
      // Holding the page still keeps the browser's own pull-to-reload out of the way.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(maxPull, dy * damping);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (distance >= threshold) void refresh();
      else setPull(0);
      distance = 0;
    };
    const onTrigger = () => void refresh();

    element.addEventListener('touchstart', onStart, { passive: true });
    // Must be non-passive, since onMove calls preventDefault, which a passive listener ignores.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    element.addEventListener(pullToRefreshEvent, onTrigger);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
      element.removeEventListener(pullToRefreshEvent, onTrigger);
    };
  }, []);

  // During a refresh the indicator rests at 64 wherever the finger let go, also when an event
  // started it and pull is 0.
  const shown = refreshing ? threshold : pull;
  return (
    <div ref={ref} data-testid="pull-to-refresh" style={{ position: 'relative', overscrollBehaviorY: 'contain' }}>
      {shown > 0 && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            insetInline: 0,
            zIndex: 2,
            display: 'flex',
            justifyContent: 'center',
            transform: `translateY(${shown - 40}px)`,
            pointerEvents: 'none',
          }}
        >
          <Box
            aria-busy={refreshing}
            data-testid="pull-to-refresh-indicator"
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              backgroundColor: c.surface,
              border: `1px solid ${c.line}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              size={22}
              thickness={4.5}
              sx={{ color: c.primary }}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / threshold) * 100)}
            />
          </Box>
        </Box>
      )}
      {children}
    </div>
  );
}
