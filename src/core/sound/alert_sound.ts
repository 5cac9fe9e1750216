import { useSyncExternalStore } from 'react';
import { audioPlayerProvider, type AudioPlayer } from '../platform/audio_player';
import { debugLog } from '../platform/debug_log';
import { hapticsProvider, type Haptics } from '../platform/haptics';
import { provider } from '../providers/scope';
import { useProvider } from '../providers/scope_context';

export const rfqAlertAsset = 'sounds/rfq-alert.wav';

/** The seller's new-request alert: a chime, then a strong vibration. */
export class AlertSound {
  /** On at every start of the app; the sound switches set it and it is never stored. */
  private on = true;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly player: AudioPlayer,
    private readonly haptics: Haptics,
  ) {}

  get enabled(): boolean {
    return this.on;
  }

  set enabled(value: boolean) {
    this.setEnabled(value);
  }

  /** Every switch that shows the flag hears the change, wherever it was made. */
  setEnabled(value: boolean): void {
    if (this.on === value) return;
    this.on = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Never fails; sound errors go to the debug log and the vibration still comes. */
  async rfqArrived(): Promise<void> {
    if (!this.on) return;
    try {
      // Stopping first restarts the chime when alerts follow each other closely.
      await this.player.stop();
      await this.player.setVolume(1);
      await this.player.playAsset(rfqAlertAsset);
    } catch (error) {
      debugLog('alert sound failed: ', error);
    }
    try {
      this.haptics.heavyImpact();
    } catch {
      // no vibration here
    }
  }
}

export const alertSoundProvider = provider<AlertSound>(
  'alertSoundProvider',
  (scope) => new AlertSound(scope.read(audioPlayerProvider), scope.read(hapticsProvider)),
);

/** The alert's on/off flag for a view; re-renders when any switch flips it. */
export function useAlertSoundEnabled(): boolean {
  const sound = useProvider(alertSoundProvider);
  return useSyncExternalStore(
    (listener) => sound.subscribe(listener),
    () => sound.enabled,
  );
}
