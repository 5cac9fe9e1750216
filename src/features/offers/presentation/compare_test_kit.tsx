// Test support: the comparison screen over fake repositories, with the sheet and toast hosts.
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { queryClientProvider, noReadRetry, readRetryProvider } from '../../../core/providers/query_client';
import { createScope, override, type Scope } from '../../../core/providers/scope';
import { ScopeProvider } from '../../../core/providers/scope_context';
import { NavContext, type Nav } from '../../../app/nav';
import { buildParvixTheme } from '../../../core/theme/app_theme';
import { SheetHost, ToastHost } from '../../../core/widgets/common';
import { recordingClient, type Responder } from '../../../test/recording_fetch';
import { OrdersRepository, ordersRepositoryProvider } from '../../orders/data/orders_repository';
import type { Rfq } from '../../rfq/data/rfq_models';
import { rfqRepositoryProvider, type RfqRepository } from '../../rfq/data/rfq_repository';
import { shopsRepositoryProvider, type ShopsRepository } from '../../shops/data/shops_repository';
import { Workshop } from '../../shops/data/workshop_models';
import { offersRepositoryProvider, PriceGuidance, type OffersRepository } from '../data/offers_repository';
import { OfferCompareScreen } from './offer_compare_screen';

/**
 * Only the address varies, null included; the name, city and coordinates are fixed.
 */
export function workshop(address: string | null): Workshop {
  return new Workshop({
    name: 'تعمیرگاه',
    specialties: [],
    address,
    city: 'تهران',
    district: null,
    lat: 35.7,
    lng: 51.4,
  });
}

/**
 * Usable guidance with a range by default. The given fields are laid over it before parsing, so a
 * test can also pass raw or odd JSON values.
 */
export function guidance(json: Record<string, unknown> = {}): PriceGuidance {
  return PriceGuidance.fromJson({
    median: 1200000,
    p25: 1000000,
    p75: 1500000,
    sampleSize: 14,
    verdict: 'OK',
    ...json,
  });
}

/**
 * What the fakes answer. When accept is given it replaces the whole orders repository, so orders
 * then has no effect.
 */
export interface CompareOptions {
  /** Each load answers the next value; an `ApiException` fails the load. */
  rfqs: (Rfq | ApiException)[];
  /** Null: the mechanic has no workshop. A promise: it arrives when the test says. */
  workshop?: Workshop | null | Promise<Workshop | null>;
  guidance?: PriceGuidance | ApiException;
  /** Answers the order endpoints; by default the new order "o-9". */
  orders?: Responder;
  /** Replaces the repository's accept, to hold or fail its answer. */
  accept?: OrdersRepository['accept'];
}

/**
 * Builds a scope with fake repositories, renders the comparison of request "r1" in it and returns
 * the handles to check. The fakes hold just the methods named here; a call to another one fails as
 * not a function.
 */
export function renderCompare(options: CompareOptions) {
  // Copied because the answers are consumed, and the caller's array must stay whole.
  const answers = [...options.rfqs];
  const findOne = vi.fn(async (_id: string) => {
    // The last answer is never removed, so later loads repeat it: [A, B] answers A, B, B. The list
    // needs at least one entry.
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    if (next instanceof ApiException) throw next;
    return next;
  });
  const priceGuidance = vi.fn(async () => {
    const g = options.guidance ?? guidance();
    // Thrown inside an async function, so it reaches the provider as a rejected promise, like a
    // failed request.
    if (g instanceof ApiException) throw g;
    return g;
  });
  // This client serves only the real OrdersRepository below, so transport records order requests
  // and nothing of the faked reads. It stays empty when accept is replaced.
  const { api, transport } = recordingClient(options.orders ?? (() => ({ json: { id: 'o-9' } })));
  const scope: Scope = createScope({
    overrides: [
      override(readRetryProvider, noReadRetry),
      override(rfqRepositoryProvider, { findOne } as unknown as RfqRepository),
      override(offersRepositoryProvider, { priceGuidance } as unknown as OffersRepository),
      override(shopsRepositoryProvider, {
        // Returning a promise from an async function waits for it, so a workshop given as a
        // promise stays loading until the test resolves it.
        myWorkshop: async () => options.workshop ?? null,
      } as unknown as ShopsRepository),
      override(
        ordersRepositoryProvider,
        options.accept ? ({ accept: options.accept } as unknown as OrdersRepository) : new OrdersRepository(api),
      ),
    ],
  });
  // Set before rendering so that no invalidation is missed. The spy still calls the real method,
  // so invalidated queries do reload.
  const invalidated = vi.spyOn(scope.read(queryClientProvider), 'invalidateQueries');
  // Navigation is recorded and goes nowhere; the screen stays mounted after a push or pop.
  const nav: Nav = { push: vi.fn(), replace: vi.fn(), pop: vi.fn(), go: vi.fn() };
  const view = render(
    <ScopeProvider scope={scope}>
      <ThemeProvider theme={buildParvixTheme('dark')}>
        <NavContext.Provider value={nav}>
          <OfferCompareScreen id="r1" />
        </NavContext.Provider>
        <SheetHost />
        <ToastHost />
      </ThemeProvider>
    </ScopeProvider>,
  );
  /** The provider names invalidated so far. */
  const invalidatedNames = () => invalidated.mock.calls.map(([filters]) => String(filters?.queryKey?.[0]));
  // The scope is returned live; nothing here disposes of it.
  return { view, nav, transport, findOne, priceGuidance, invalidatedNames, scope };
}

/** Lets pending promises, timers of transitions and the sheet's history pops settle. */
export async function settle(ms = 350): Promise<void> {
  // Waits in real time, so under fake timers it would hang unless they are advanced. act applies
  // the React updates that arrive meanwhile.
  await act(() => new Promise((r) => setTimeout(r, ms)));
}
