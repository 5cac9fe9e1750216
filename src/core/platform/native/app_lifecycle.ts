/*
 * Maps the App plugin's active flag to resumed or paused. The state read at opening seeds
 * `current`, which later events update before subscribers hear of them.
 */
import type { AppPlugin } from '@capacitor/app';
import type { AppLifecycle, AppLifecycleState } from '../app_lifecycle';

const stateOf = (isActive: boolean): AppLifecycleState => (isActive ? 'resumed' : 'paused');

/** The app's foreground and background from the App plugin: one plugin listener, any number of ours. */
export async function openNativeLifecycle(app: Pick<AppPlugin, 'getState' | 'addListener'>): Promise<AppLifecycle> {
  let current = stateOf((await app.getState()).isActive);
  const listeners = new Set<(state: AppLifecycleState) => void>();
  await app.addListener('appStateChange', ({ isActive }) => {
    const next = stateOf(isActive);
    if (next === current) return;
    current = next;
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the call without
    // changing this round.
    for (const listener of [...listeners]) listener(next);
  });
  return {
    current: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
