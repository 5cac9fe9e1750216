import { audioPlayerProvider, type AudioPlayer } from '../platform/audio_player';
import { debugLog } from '../platform/debug_log';
import { hapticsProvider, type Haptics } from '../platform/haptics';
import { provider } from '../providers/scope';

export const rfqAlertAsset = 'sounds/rfq-alert.wav';

/** The seller's new-request alert: a chime, then a strong vibration. */
export class AlertSound {
  /** On at every start of the app; the sound switches set it and it is never stored. */
  enabled = true;

  constructor(
    private readonly player: AudioPlayer,
    private readonly haptics: Haptics,
  ) {}

  /** Never fails; sound errors go to the debug log and the vibration still comes. */
  async rfqArrived(): Promise<void> {
    if (!this.enabled) return;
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
