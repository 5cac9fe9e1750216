/*
 * Turns the administrator's reads and decisions into calls on the shared API client, and offers
 * the reads to the screens as future providers. A read starts at one of those providers, goes
 * through the repository, and comes back as JSON parsed into the types of admin_models. Writes
 * resolve to nothing, so a screen sees their effect only by reading again. The repository keeps no
 * state besides the client. The read providers find it through adminRepositoryProvider, so
 * overriding that single provider changes what stands behind them.
 */
import type { ApiClient, JsonMap } from '../../../core/api/api_client';
import { asMap, list } from '../../../core/api/json_readers';
import { futureProvider } from '../../../core/providers/future_provider';
import { apiClientProvider } from '../../../core/providers/root_providers';
import { provider } from '../../../core/providers/scope';
import { AdminDashboard, AdminDispute, AdminShop, AdminUsers, CatalogGap, PendingAlias } from './admin_models';

// The administrator's endpoints, one method each. Writes ignore the reply.

const segment = encodeURIComponent;

/**
 * Sent to the server as is, so these spellings are part of the request format.
 */
export type DisputeOutcome = 'BUYER' | 'SELLER';

/** The user list's query, parameters in a fixed order; the query text as a query component (space as "+"). */
export function usersPath(query: string | null, role: string | null): string {
  // usersPath(' ali reza ', 'ADMIN') gives /admin/users?take=30&q=ali+reza&role=ADMIN, while two
  // nulls give just /admin/users?take=30.
  const parts = ['take=30'];
  // Null and blank text both end as '' here, so neither adds a q parameter.
  const q = query?.trim() ?? '';
  // Encoding keeps an "&" or "=" typed in the search inside the value of q instead of starting
  // another parameter.
  if (q !== '') parts.push(new URLSearchParams({ q }).toString());
  if (role) parts.push(`role=${role}`);
  return `/admin/users?${parts.join('&')}`;
}

export class AdminRepository {
  constructor(private readonly api: ApiClient) {}

  async dashboard(): Promise<AdminDashboard> {
    return AdminDashboard.fromJson(asMap(await this.api.get('/admin/dashboard?days=7')));
  }

  async pendingShops(): Promise<AdminShop[]> {
    // The parser is passed without its class, so an ordinary static method there must not rely on
    // `this`.
    return list(await this.api.get('/admin/shops/pending'), AdminShop.fromJson);
  }

  /** A note blank after trimming is left out. */
  async verifyShop(id: string, note: string, verified: boolean): Promise<void> {
    // The flag is sent for false as well as true, because one endpoint takes both decisions.
    const body: JsonMap = { verified };
    const trimmed = note.trim();
    if (trimmed !== '') body['note'] = trimmed;
    // Escaping keeps the id a single path segment: "a/b" travels as a%2Fb and cannot change the
    // route.
    await this.api.post(`/admin/shops/${segment(id)}/verify`, body);
  }

  async disputes(): Promise<AdminDispute[]> {
    return list(await this.api.get('/admin/disputes'), AdminDispute.fromJson);
  }

  async resolveDispute(id: string, outcome: DisputeOutcome, resolution: string): Promise<void> {
    // The text goes out exactly as given, unlike the note in verifyShop; trimming it is up to the
    // caller.
    await this.api.post(`/admin/disputes/${segment(id)}/resolve`, { outcome, resolution });
  }

  async users(query: string | null, role: string | null): Promise<AdminUsers> {
    return AdminUsers.fromJson(asMap(await this.api.get(usersPath(query, role))));
  }

  async setUserActive(id: string, isActive: boolean): Promise<void> {
    await this.api.post(`/admin/users/${segment(id)}/active`, { isActive });
  }

  async pendingAliases(): Promise<PendingAlias[]> {
    return list(await this.api.get('/admin/aliases/pending'), PendingAlias.fromJson);
  }

  async approveAlias(id: string): Promise<void> {
    await this.api.post(`/admin/aliases/${segment(id)}/approve`);
  }

  async catalogGaps(): Promise<CatalogGap[]> {
    return list(await this.api.get('/admin/catalog/gaps'), CatalogGap.fromJson);
  }
}

/**
 * Read by each provider below at the time it loads, and the place where a test can put a fake
 * repository.
 */
export const adminRepositoryProvider = provider<AdminRepository>(
  'adminRepositoryProvider',
  (scope) => new AdminRepository(scope.read(apiClientProvider)),
);

// Every read model of the console is dropped when its last screen closes.

export const adminDashboardProvider = futureProvider('adminDashboardProvider', (scope) =>
  scope.read(adminRepositoryProvider).dashboard(),
);

export const pendingShopsProvider = futureProvider('pendingShopsProvider', (scope) =>
  scope.read(adminRepositoryProvider).pendingShops(),
);

export const adminDisputesProvider = futureProvider('adminDisputesProvider', (scope) =>
  scope.read(adminRepositoryProvider).disputes(),
);

export const pendingAliasesProvider = futureProvider('pendingAliasesProvider', (scope) =>
  scope.read(adminRepositoryProvider).pendingAliases(),
);

export const catalogGapsProvider = futureProvider('catalogGapsProvider', (scope) =>
  scope.read(adminRepositoryProvider).catalogGaps(),
);

/** Keyed by (query, role); an empty text of either is not given. */
export const adminUsersProvider = futureProvider('adminUsersProvider', (scope, query: string, role: string) =>
  scope.read(adminRepositoryProvider).users(query === '' ? null : query, role === '' ? null : role),
);
