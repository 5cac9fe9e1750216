import type { ApiClient } from '../../../core/api/api_client';
import { asMap, bool, int, optText, text, textList, type JsonMap } from '../../../core/api/json_readers';

/** The signed-in user. Ids arrive as numbers from some servers and are kept as text. */
export class AuthUser {
  constructor(
    readonly id: string,
    readonly phone: string,
    readonly fullName: string | null,
    /** "MECHANIC", "SELLER" or "ADMIN"; other values are kept as they come. */
    readonly role: string,
    readonly shopIds: readonly string[],
  ) {}

  static fromJson(map: JsonMap): AuthUser {
    return new AuthUser(
      text(map['id']),
      text(map['phone']),
      optText(map['fullName']),
      text(map['role'], 'MECHANIC'),
      textList(map['shopIds']),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      phone: this.phone,
      fullName: this.fullName,
      role: this.role,
      shopIds: [...this.shopIds],
    };
  }

  get isAdmin(): boolean {
    return this.role === 'ADMIN';
  }
}

export interface OtpRequestResult {
  /** Seconds until the code expires; the login screen counts down from it. */
  readonly expiresInSec: number;
  readonly message: string | null;
  /** Sent back only by test servers; the login screen shows it. */
  readonly devCode: string | null;
}

export interface LoginResult {
  /** The empty text when the answer carried none. */
  readonly token: string;
  readonly user: AuthUser;
  readonly isNew: boolean;
}

/** The two one-time-code login calls. */
export class AuthRepository {
  constructor(private readonly api: ApiClient) {}

  /** `phone` is already normalised by the caller. */
  async requestOtp(phone: string): Promise<OtpRequestResult> {
    const map = asMap(await this.api.post('/auth/otp/request', { phone }));
    return {
      expiresInSec: int(map['expiresInSec'], 120),
      message: optText(map['message']),
      devCode: optText(map['devCode']),
    };
  }

  async verifyOtp(phone: string, code: string, role: string): Promise<LoginResult> {
    const map = asMap(await this.api.post('/auth/otp/verify', { phone, code, role }));
    return {
      token: text(map['token']),
      user: AuthUser.fromJson(asMap(map['user'])),
      isNew: bool(map['isNew']),
    };
  }
}
