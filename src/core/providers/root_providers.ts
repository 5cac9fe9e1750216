/*
 * Declares the root services of a scope: two values whose reading throws until an override
 * supplies them, and an API client and a socket service built from them on first read.
 */
import { FlavorConfig } from '../../flavors';
import { ApiClient } from '../api/api_client';
import { SocketService } from '../realtime/socket_service';
import { TokenStorage } from '../storage/token_storage';
import { mustOverride, provider } from './scope';

export const flavorProvider = mustOverride<FlavorConfig>('flavorProvider', 'flavorProvider باید در main تنظیم شود');

export const tokenStorageProvider = mustOverride<TokenStorage>(
  'tokenStorageProvider',
  'tokenStorageProvider باید در main تنظیم شود',
);

export const apiClientProvider = provider<ApiClient>(
  'apiClientProvider',
  (scope) => new ApiClient(scope.read(flavorProvider).apiBaseUrl, scope.read(tokenStorageProvider)),
);

/**
 * The dispose step runs only for a service this scope built; one supplied by an override stays
 * with its owner.
 */
export const socketServiceProvider = provider<SocketService>(
  'socketServiceProvider',
  (scope) => new SocketService(scope.read(flavorProvider).socketBaseUrl),
  (service) => service.dispose(),
);
