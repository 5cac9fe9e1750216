/*
 * Starts light and heavy impacts through the Haptics plugin without waiting for them; a rejected
 * impact is logged instead of reaching the caller.
 */
import { ImpactStyle, type HapticsPlugin } from '@capacitor/haptics';
import { debugLog } from '../debug_log';
import type { Haptics } from '../haptics';

export function nativeHaptics(plugin: Pick<HapticsPlugin, 'impact'>): Haptics {
  const impact = (style: ImpactStyle) => {
    plugin.impact({ style }).catch((error: unknown) => debugLog('haptics failed: ', error));
  };
  return {
    lightImpact: () => impact(ImpactStyle.Light),
    heavyImpact: () => impact(ImpactStyle.Heavy),
  };
}
