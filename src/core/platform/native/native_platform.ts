// The platform services of the Android app, on Capacitor's plugins. Only the
// Android build loads this module; the web builds keep the browser's services.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { Haptics } from '@capacitor/haptics';
import { Preferences } from '@capacitor/preferences';
import { TextZoom } from '@capacitor/text-zoom';
import { override, overrideWith, type Override } from '../../providers/scope';
import { appLifecycleProvider } from '../app_lifecycle';
import { clipboardProvider } from '../clipboard';
import { hapticsProvider } from '../haptics';
import { imagePickerProvider } from '../image_picker';
import type { KeyValueStore } from '../key_value_store';
import { urlLauncherProvider } from '../launcher';
import { speechRecognizerProvider } from '../speech_recognizer';
import { openNativeLifecycle } from './app_lifecycle';
import { listenForBackButton, type BackHistory } from './back_button';
import { nativeClipboard } from './clipboard';
import { nativeHaptics } from './haptics';
import { CameraImagePicker } from './image_picker';
import { nativeUrlLauncher } from './launcher';
import { openNativeStore } from './native_store';
import { NativeSpeechRecognizer } from './speech_recognizer';
import { applyNativeTextZoom } from './text_zoom';

export interface NativePlatform {
  /** The key-value store, every key already in memory. */
  readonly store: KeyValueStore;
  /** The platform providers on their native implementations. */
  readonly overrides: readonly Override[];
  /** Gives the system back button to the app's history. */
  listenForBackButton(history: () => BackHistory): Promise<void>;
}

/** Opens what must be ready before the first render: the store, the lifecycle and the text size. */
export async function openNativePlatform(): Promise<NativePlatform> {
  const [store, lifecycle] = await Promise.all([
    openNativeStore(Preferences, SecureStorage),
    openNativeLifecycle(App),
    applyNativeTextZoom(TextZoom),
  ]);
  return {
    store,
    overrides: [
      override(appLifecycleProvider, lifecycle),
      override(clipboardProvider, nativeClipboard(Clipboard)),
      override(hapticsProvider, nativeHaptics(Haptics)),
      override(urlLauncherProvider, nativeUrlLauncher(AppLauncher)),
      override(imagePickerProvider, new CameraImagePicker(Camera)),
      overrideWith(speechRecognizerProvider, () => new NativeSpeechRecognizer(SpeechRecognition)),
    ],
    listenForBackButton: (history) => listenForBackButton(App, history),
  };
}
