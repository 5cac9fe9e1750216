// One shared one-second clock for every countdown on screen: a list of hundreds
// of chips costs one interval, and none runs while nothing listens.

type Listener = () => void;

const listeners = new Set<Listener>();
let timer: ReturnType<typeof setInterval> | undefined;

function tick(): void {
  for (const listener of [...listeners]) listener();
}

/** Calls back every second until the returned function is called. */
export function onEverySecond(listener: Listener): () => void {
  // A fresh function per subscription, so one listener can subscribe twice.
  const entry: Listener = () => listener();
  listeners.add(entry);
  timer ??= setInterval(tick, 1000);
  return () => {
    listeners.delete(entry);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

/** Whether the clock runs; for tests. */
export function secondTickerRunning(): boolean {
  return timer !== undefined;
}
