import type { DevStore } from '../core/store';

// One-time codes of the phones signing in, and how often each phone asked and missed.

export interface PendingCode {
  code: string;
  expiresAt: number;
}

/** Per phone, over the last `throttleWindowMs`: when codes were sent, and when wrong codes came. */
export interface CodeAttempts {
  requests: number[];
  wrongTries: number[];
}

declare module '../core/store' {
  interface DevStore {
    /** phone → the code sent last */
    otpCodes: Map<string, PendingCode>;
    otpAttempts: Map<string, CodeAttempts>;
  }
}

export const codeLifetimeSec = 120;
export const maxCodeRequests = 5;
export const maxWrongTries = 5;
export const throttleWindowMs = 10 * 60_000;

/** The phone's attempts, with those older than the window forgotten. */
export function attemptsOf(store: DevStore, phone: string): CodeAttempts {
  const since = store.now().getTime() - throttleWindowMs;
  const attempts = store.otpAttempts.get(phone) ?? { requests: [], wrongTries: [] };
  attempts.requests = attempts.requests.filter((t) => t > since);
  attempts.wrongTries = attempts.wrongTries.filter((t) => t > since);
  store.otpAttempts.set(phone, attempts);
  return attempts;
}
