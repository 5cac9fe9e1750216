import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_readers';
import { outboxProvider } from '../../../core/offline/outbox';
import { action } from '../../../core/providers/action';
import { invalidate, invalidateMember } from '../../../core/providers/future_provider';
import { apiClientProvider } from '../../../core/providers/root_providers';
import type { Rfq } from './rfq_models';
import { inboxProvider, myRfqsProvider, rfqRepositoryProvider } from './rfq_repository';

export interface NewRfqSend {
  /** Made by `RfqRepository.buildPayload`. */
  readonly body: JsonMap;
  /** What the outbox banner shows should the request have to wait. */
  readonly queueLabel: string;
}

export type SendOutcome = { readonly sent: Rfq } | { readonly queued: true };

/**
 * Posts a new request; without a connection it goes into the outbox instead,
 * which sends the same body later. Any other refusal fails the action.
 */
export const sendRfqAction = action(
  'sendRfq',
  async (scope, { body, queueLabel }: NewRfqSend): Promise<SendOutcome> => {
    const outbox = scope.read(outboxProvider);
    try {
      const sent = await scope.read(rfqRepositoryProvider).createFrom(body);
      // The line works: whatever waited in the queue goes now too.
      void outbox.flush();
      return { sent };
    } catch (error) {
      if (!(error instanceof ApiException) || !error.isOffline) throw error;
      await outbox.add(body, queueLabel);
      return { queued: true };
    }
  },
  (scope, _input, outcome) => ('sent' in outcome ? invalidate(scope, myRfqsProvider) : undefined),
);

export interface AiAnswer {
  readonly rfqId: string;
  readonly confirmed: boolean;
}

/** The mechanic's word on what the server matched; nothing on the phone changes. */
export const confirmAiAction = action('confirmAi', (scope, { rfqId, confirmed }: AiAnswer) =>
  scope.read(rfqRepositoryProvider).confirmAi(rfqId, confirmed),
);

export interface PhotoUpload {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly fileName: string;
  /** Asks the server to name the part in the picture too. */
  readonly identify: boolean;
}

/** Uploads one picture of a part; the reply carries its URL and, when asked, the server's guess. */
export const uploadPhotoAction = action('uploadPhoto', (scope, { bytes, fileName, identify }: PhotoUpload) =>
  scope.read(apiClientProvider).upload(bytes, fileName, identify),
);

export interface ShopRfq {
  readonly rfqId: string;
  readonly shopId: string;
}

/** The shop does not have the part: the request leaves its inbox. */
export const declineRfqAction = action(
  'declineRfq',
  (scope, { rfqId, shopId }: ShopRfq) => scope.read(rfqRepositoryProvider).decline(rfqId, shopId),
  (scope, { shopId }) => invalidateMember(scope, inboxProvider, shopId),
);

/** Tells the mechanic's side the shop opened the request; nothing on screen depends on it. */
export const markRfqSeenAction = action('markRfqSeen', (scope, { rfqId, shopId }: ShopRfq) =>
  scope.read(rfqRepositoryProvider).markSeen(rfqId, shopId),
);
