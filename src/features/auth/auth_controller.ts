import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { ApiException } from '../../core/api/api_exception';
import { clearReadModels } from '../../core/providers/query_client';
import { apiClientProvider, socketServiceProvider, tokenStorageProvider } from '../../core/providers/root_providers';
import { provider, type Scope } from '../../core/providers/scope';
import { useProvider } from '../../core/providers/scope_context';
import { AuthRepository, AuthUser } from './data/auth_repository';

/** The session. The empty state is the signed-out session. */
export class AuthState {
  static readonly empty = new AuthState(null, null);

  constructor(
    readonly user: AuthUser | null,
    readonly token: string | null,
  ) {}

  get isLoggedIn(): boolean {
    return this.token !== null && this.token !== '' && this.user !== null;
  }

  /** The shop the seller's screens act for: the user's first shop. */
  get shopId(): string | null {
    return this.user?.shopIds[0] ?? null;
  }
}

/**
 * Owns the session: restores it from storage at its first read, signs in with
 * a one-time code and signs out. Stored keys change before the state does, so
 * the router only ever sees a state that storage already holds.
 */
export class AuthController {
  readonly store: StoreApi<AuthState>;

  constructor(private readonly scope: Scope) {
    this.store = createStore<AuthState>()(() => this.restore());
  }

  get state(): AuthState {
    return this.store.getState();
  }

  subscribe(listener: (state: AuthState, previous: AuthState) => void): () => void {
    return this.store.subscribe(listener);
  }

  async verifyOtp(phone: string, code: string, role: string): Promise<AuthUser> {
    const result = await this.scope.read(authRepositoryProvider).verifyOtp(phone, code, role);
    // Without a token the session could not start; storing it would leave the user stuck on the login screen.
    if (result.token === '') throw ApiException.generic;
    await this.scope.read(tokenStorageProvider).save(result.token, result.user.toJson());
    this.connectSocket(result.token);
    clearReadModels(this.scope);
    this.store.setState(new AuthState(result.user, result.token), true);
    return result.user;
  }

  async logout(): Promise<void> {
    try {
      await this.scope.read(tokenStorageProvider).clear();
    } catch (error) {
      // Signing out must finish even when the platform store refuses.
      console.error('token clear failed: ', error);
    }
    this.scope.read(socketServiceProvider).disconnect();
    clearReadModels(this.scope);
    this.store.setState(AuthState.empty, true);
  }

  private restore(): AuthState {
    const storage = this.scope.read(tokenStorageProvider);
    const token = storage.token;
    const user = storage.user;
    // An empty token can never be accepted, so it starts signed out with no connection to retry.
    if (token === undefined || token === '' || user === undefined) return AuthState.empty;
    this.connectSocket(token);
    return new AuthState(AuthUser.fromJson(user), token);
  }

  private connectSocket(token: string): void {
    this.scope.read(socketServiceProvider).connect(token);
  }
}

export const authRepositoryProvider = provider<AuthRepository>(
  'authRepositoryProvider',
  (scope) => new AuthRepository(scope.read(apiClientProvider)),
);

export const authControllerProvider = provider<AuthController>(
  'authControllerProvider',
  (scope) => new AuthController(scope),
);

/** The session for a view; re-renders on every change. */
export function useAuthState(): AuthState {
  return useStore(useProvider(authControllerProvider).store);
}
