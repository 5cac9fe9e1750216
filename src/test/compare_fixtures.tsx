// The offer comparison over fake repositories, and the workshop and price guidance it reads.
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import type { Responder } from './recording_fetch';
import { renderScreen } from './render_screen';
import { ApiException } from '../core/api/api_exception';
import { override } from '../core/providers/scope';
import { ordersRepositoryProvider, type OrdersRepository } from '../features/orders/data/orders_repository';
import type { Rfq } from '../features/rfq/data/rfq_models';
import { rfqRepositoryProvider, type RfqRepository } from '../features/rfq/data/rfq_repository';
import { shopsRepositoryProvider, type ShopsRepository } from '../features/shops/data/shops_repository';
import { Workshop } from '../features/shops/data/workshop_models';
import {
  offersRepositoryProvider,
  PriceGuidance,
  type OffersRepository,
} from '../features/offers/data/offers_repository';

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

/** Renders `ui`, the comparison screen of request "r1", over the fakes `options` describe. */
export function renderCompare(ui: ReactElement, options: CompareOptions) {
  const answers = [...options.rfqs];
  const findOne = vi.fn(async (_id: string) => {
    const next = answers.length > 1 ? answers.shift()! : answers[0]!;
    if (next instanceof ApiException) throw next;
    return next;
  });
  const priceGuidance = vi.fn(async () => {
    const g = options.guidance ?? guidance();
    if (g instanceof ApiException) throw g;
    return g;
  });
  const accept = options.accept;
  const harness = renderScreen(ui, {
    responder: options.orders ?? (() => ({ json: { id: 'o-9' } })),
    overrides: [
      override(rfqRepositoryProvider, { findOne } as unknown as RfqRepository),
      override(offersRepositoryProvider, { priceGuidance } as unknown as OffersRepository),
      override(shopsRepositoryProvider, {
        myWorkshop: async () => options.workshop ?? null,
      } as unknown as ShopsRepository),
      ...(accept ? [override(ordersRepositoryProvider, { accept } as unknown as OrdersRepository)] : []),
    ],
  });
  return { ...harness, findOne, priceGuidance };
}
