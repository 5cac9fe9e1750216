/*
 * Offers a light (15 ms) and a heavy (60 ms) vibration through the browser, behind a provider that
 * the Android app overrides.
 */
import { provider } from '../providers/scope';

export interface Haptics {
  lightImpact(): void;
  heavyImpact(): void;
}

function vibrate(ms: number): void {
  try {
    navigator.vibrate?.(ms);
  } catch {
    // no vibration on this platform
  }
}

export const browserHaptics: Haptics = {
  lightImpact: () => vibrate(15),
  heavyImpact: () => vibrate(60),
};

export const hapticsProvider = provider<Haptics>('hapticsProvider', () => browserHaptics);
