import type { DevStore } from '../core/store';

// Requests for quotes: what a mechanic asked for, its window and the shops it reached.

export type RfqStatus = 'OPEN' | 'CLOSED' | 'AWARDED' | 'EXPIRED' | 'CANCELLED';

export interface DevRfqItem {
  id: string;
  rawName: string;
  /** The catalogue's name of the matched part, with its position. */
  normalizedName: string | null;
  partId: string | null;
  quantity: number;
  position: 'FRONT' | 'REAR' | null;
  side: 'LEFT' | 'RIGHT' | 'BOTH' | null;
}

/** A shop the request was sent to. */
export interface DevRecipient {
  shopId: string;
  distanceKm: number;
  notifiedAt: string;
  seenAt: string | null;
  declinedAt: string | null;
  declineReason: string | null;
}

export interface DevRfq {
  id: string;
  code: string;
  mechanicId: string;
  status: RfqStatus;
  urgency: 'NORMAL' | 'URGENT';
  rawText: string | null;
  inputMode: 'TEXT' | 'VOICE' | 'IMAGE';
  imageUrls: string[];
  onlyOriginal: boolean;
  preferredOnly: boolean;
  radiusKm: number;
  modelId: string | null;
  trimId: string | null;
  plate: string | null;
  items: DevRfqItem[];
  openedAt: string;
  closesAt: string;
  /** The mechanic's answer on the server's matched items; null until asked. */
  aiConfirmed: boolean | null;
  awardedOfferId: string | null;
  recipients: Map<string, DevRecipient>;
}

declare module '../core/store' {
  interface DevStore {
    rfqs: Map<string, DevRfq>;
  }
}

/** Minutes a request takes offers. */
export const itemNameMax = 120;
export const maxItems = 20;

export const windowMinutes = { NORMAL: 30, URGENT: 15 } as const;

export const dropRfqPostsSwitch = 'dropRfqPosts';

export function secondsLeft(store: DevStore, rfq: DevRfq): number {
  if (rfq.status !== 'OPEN') return 0;
  return Math.max(0, Math.trunc((Date.parse(rfq.closesAt) - store.now().getTime()) / 1000));
}

export type RfqViewer = { kind: 'mechanic' } | { kind: 'shop'; shopId: string };
