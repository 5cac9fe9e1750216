import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../core/theme/fonts.css';
import { featureWiring } from './feature_wiring';
import { TolmenParvixApp } from './root_view';
import { Flavor, FlavorConfig } from '../flavors';
import { alertSoundProvider } from '../core/sound/alert_sound';
import { sharedPrefsProvider } from '../core/offline/shared_prefs';
import { openLocalStore } from '../core/platform/key_value_store';
import { applyTextScale } from '../core/platform/text_scale';
import { flavorProvider, tokenStorageProvider } from '../core/providers/root_providers';
import { createScope, override } from '../core/providers/scope';
import { ScopeProvider } from '../core/providers/scope_context';
import { TokenStorage } from '../core/storage/token_storage';

/** Start-up of either app; nothing reaches the network before the first frame. */
export async function startApp(config: FlavorConfig): Promise<void> {
  FlavorConfig.current = config;
  const store = await openLocalStore();
  const tokenStorage = new TokenStorage(store);
  applyTextScale();
  const scope = createScope({
    overrides: [
      override(flavorProvider, config),
      override(tokenStorageProvider, tokenStorage),
      override(sharedPrefsProvider, store),
      ...featureWiring,
    ],
  });
  // The seller hears alerts: its audio must be unlocked by the first tap anywhere.
  // The mechanic's build knows it never does, and leaves the sound out.
  if (import.meta.env.MODE !== 'mechanic' && config.flavor === Flavor.seller) scope.read(alertSoundProvider);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ScopeProvider scope={scope}>
        <TolmenParvixApp />
      </ScopeProvider>
    </StrictMode>,
  );
}
