// One-time codes of the phones signing in.

export interface PendingCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

declare module '../core/store' {
  interface DevStore {
    /** phone → the code sent last */
    otpCodes: Map<string, PendingCode>;
  }
}

export const codeLifetimeSec = 120;
export const maxWrongTries = 5;
