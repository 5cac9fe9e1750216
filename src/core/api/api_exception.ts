/** The one failure of every API call: a Persian message for the user and its flags. */
export class ApiException extends Error {
  /**
   * Set in this file only by `fromAnswer`. The shared instances below leave it undefined, even
   * `generic` when it stands for a 2xx answer whose body could not be parsed.
   */
  readonly statusCode: number | undefined;
  /**
   * True here only for `timeout` and `connection`, where no complete answer arrived. An error
   * status keeps it false, because the server did answer.
   */
  readonly isOffline: boolean;
  readonly isUnauthorized: boolean;

  constructor(message: string, statusCode?: number, isOffline = false, isUnauthorized = false) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.isOffline = isOffline;
    this.isUnauthorized = isUnauthorized;
  }

  override toString(): string {
    return this.message;
  }

  /**
   * These instances are built once, when the class is evaluated, and shared by every failure of
   * their kind. Their stack therefore points at module loading, not at the failing call, and data
   * set on one would show up in later failures.
   */
  static readonly generic = new ApiException('یه چیزی درست کار نکرد. دوباره بزن.');
  static readonly timeout = new ApiException('اینترنت کنده. یه بار دیگه بزن.', undefined, true);
  static readonly badCertificate = new ApiException('اتصال امن برقرار نشد. بعداً امتحان کن.');
  static readonly cancelled = new ApiException('درخواست لغو شد.');
  static readonly connection = new ApiException('اینترنت قطعه. وصل که شدی دوباره بزن.', undefined, true);

  /** Converts any failure; only an answer with a status goes through the status table. */
  static from(error: unknown): ApiException {
    // Keeps an already converted failure as it is: `exchange` throws `ApiException.generic` for
    // unparsable JSON, and `run` passes that through here again.
    if (error instanceof ApiException) return error;
    // Anything else, such as a `TypeError` from serialising the request data, becomes the generic
    // message and does not count as offline.
    if (!(error instanceof TransportError)) return ApiException.generic;
    // The cases cover the whole `TransportErrorKind` union and there is no default, so under
    // strict null checks a new kind fails to compile until it gets a case.
    switch (error.kind) {
      case 'timeout':
        return ApiException.timeout;
      case 'badCertificate':
        return ApiException.badCertificate;
      case 'cancelled':
        return ApiException.cancelled;
      case 'connection':
        return ApiException.connection;
      case 'badResponse':
        return fromAnswer(error.status, error.body);
    }
  }
}

export type TransportErrorKind = 'timeout' | 'badCertificate' | 'cancelled' | 'connection' | 'badResponse';

/** A failure of the HTTP exchange, before it becomes an `ApiException`. */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly status: number | undefined;
  readonly body: unknown;

  constructor(kind: TransportErrorKind, status?: number, body?: unknown) {
    // Gives "transport timeout" without a status and "transport badResponse 404" with one.
    super(`transport ${kind}${status === undefined ? '' : ` ${status}`}`);
    this.name = 'TransportError';
    this.kind = kind;
    this.status = status;
    this.body = body;
  }
}

/**
 * A status without an entry, such as 500, reads as undefined and so falls through to
 * `noAnswerText`.
 */
const statusTexts: Record<number, string> = {
  400: 'اطلاعات ناقصه. فیلدها رو چک کن.',
  401: 'برای ادامه باید وارد شوی.',
  403: 'اجازهٔ این کار رو نداری.',
  404: 'پیدا نشد. شاید حذف شده یا بسته شده.',
  409: 'این کار الان ممکن نیست. صفحه رو تازه کن.',
  429: 'چند بار پشت‌سرهم زدی. یه کم صبر کن.',
};
const noAnswerText = 'سرور جواب نداد. چند لحظه دیگه دوباره بزن.';

function serverMessage(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>)['message'];
  // A blank message counts as absent, so the status text takes over.
  if (typeof message === 'string' && message.trim() !== '') return message;
  // Only the first entry of a list is shown: ["a", "b"] gives "a".
  if (Array.isArray(message) && message.length > 0) return jsonText(message[0]);
  return undefined;
}

// The text form of a decoded JSON value, as a list element is shown.
function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function fromAnswer(status: number | undefined, body: unknown): ApiException {
  // The server's own words win, then the status text, then the fallback: 404 with {"message": "x"}
  // gives "x", and 404 with an empty body gives the 404 entry.
  const text = serverMessage(body) ?? (status !== undefined ? statusTexts[status] : undefined) ?? noAnswerText;
  return new ApiException(text, status, false, status === 401);
}
