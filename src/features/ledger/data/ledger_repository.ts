/*
 * Reads a shop's ledger and posts new entries and reminders. The repository's methods build the
 * path, send the request and, except for the reminder, read the reply into records through the
 * fromJson functions. The overview holds accounts and totals, while the detail of one account adds
 * its entries. Two providers expose these reads, one keyed by shop and one by shop and account.
 */
import type { ApiClient, JsonMap } from '../../../core/api/api_client';
import { asMap, bool, date, int, list, num, optText, text } from '../../../core/api/json_readers';
import { record } from '../../../core/api/record';
import { futureProvider } from '../../../core/providers/future_provider';
import { apiClientProvider } from '../../../core/providers/root_providers';
import { provider } from '../../../core/providers/scope';

// The shop's credit ledger. The server keeps every balance and total and
// decides what is settled or overdue; the client only reads and posts entries.

const segment = encodeURIComponent;

export interface LedgerEntryFields {
  readonly id: string | null;
  /** "DEBT" raises the balance, "PAYMENT" lowers it, "ADJUSTMENT" corrects it. */
  readonly type: string;
  readonly amount: number;
  readonly note: string | null;
  readonly orderCode: string | null;
  readonly dueAt: Date | null;
  readonly createdAt: Date | null;
}

export class LedgerEntry extends record<LedgerEntryFields>() {
  /**
   * An entry without a type reads as DEBT. The amount is kept as sent, so a reader must look at
   * the type to know the direction.
   */
  static fromJson(map: JsonMap): LedgerEntry {
    return new LedgerEntry({
      id: optText(map['id']),
      type: text(map['type'], 'DEBT'),
      amount: num(map['amount']),
      note: optText(map['note']),
      orderCode: optText(map['orderCode']),
      dueAt: date(map['dueAt']),
      createdAt: date(map['createdAt']),
    });
  }
}

export interface LedgerAccountFields {
  readonly id: string;
  readonly name: string;
  /** The account's key: entries are posted by phone. */
  readonly phone: string;
  /** Set when the customer is a mechanic of the marketplace. */
  readonly mechanicId: string | null;
  readonly note: string | null;
  /** What the customer still owes. */
  readonly balance: number;
  /**
   * True only for the JSON boolean true; the string "true" reads as false. The same holds for
   * overdue.
   */
  readonly settled: boolean;
  readonly overdue: boolean;
  readonly lastEntryAt: Date | null;
  readonly remindedAt: Date | null;
}

/**
 * Shared by LedgerAccount and LedgerAccountDetail, so an account reads the same in the list and on
 * its own. A field added to the interface has to be read here once.
 */
const accountFields = (map: JsonMap): LedgerAccountFields => ({
  id: text(map['id']),
  name: text(map['name']),
  phone: text(map['phone']),
  mechanicId: optText(map['mechanicId']),
  note: optText(map['note']),
  balance: num(map['balance']),
  settled: bool(map['settled']),
  overdue: bool(map['overdue']),
  lastEntryAt: date(map['lastEntryAt']),
  remindedAt: date(map['remindedAt']),
});

export class LedgerAccount extends record<LedgerAccountFields>() {
  static fromJson(map: JsonMap): LedgerAccount {
    return new LedgerAccount(accountFields(map));
  }
}

export class LedgerAccountDetail extends record<LedgerAccountFields & { readonly entries: readonly LedgerEntry[] }>() {
  static fromJson(map: JsonMap): LedgerAccountDetail {
    return new LedgerAccountDetail({ ...accountFields(map), entries: list(map['entries'], LedgerEntry.fromJson) });
  }
}

export class Ledger {
  constructor(
    readonly accounts: readonly LedgerAccount[],
    readonly receivable: number,
    readonly overdue: number,
    readonly debtors: number,
  ) {}

  static fromJson(map: JsonMap): Ledger {
    // The totals are nested in the reply. When they are missing the three figures read as 0, and
    // they are not summed from the accounts instead.
    const totals = asMap(map['totals']);
    return new Ledger(
      list(map['accounts'], LedgerAccount.fromJson),
      num(totals['receivable']),
      num(totals['overdue']),
      int(totals['debtors']),
    );
  }
}

/**
 * Narrower than what can be read: an "ADJUSTMENT" may arrive in an entry but can't be posted from
 * here.
 */
export interface NewEntry {
  /** A whole number; the type alone carries the direction. */
  readonly amount: number;
  readonly phone: string;
  readonly type: 'DEBT' | 'PAYMENT';
  readonly name?: string | null;
  readonly note?: string | null;
}

export class LedgerRepository {
  constructor(private readonly api: ApiClient) {}

  async forShop(shopId: string): Promise<Ledger> {
    return Ledger.fromJson(asMap(await this.api.get(`/shops/${segment(shopId)}/ledger`)));
  }

  async account(shopId: string, accountId: string): Promise<LedgerAccountDetail> {
    const reply = await this.api.get(`/shops/${segment(shopId)}/ledger/${segment(accountId)}`);
    return LedgerAccountDetail.fromJson(asMap(reply));
  }

  /** A phone without an account opens one. Blank name and note are left out. */
  async addEntry(shopId: string, entry: NewEntry): Promise<LedgerAccountDetail> {
    // Phone, type and amount always go out, in this order.
    const body: JsonMap = { phone: entry.phone, type: entry.type, amount: entry.amount };
    const name = entry.name?.trim();
    // Catches undefined, null and the empty string at once. A name of two spaces trims to nothing
    // and is left out, so no blank name is sent; " علی " goes out without its spaces.
    if (name) body['name'] = name;
    const note = entry.note?.trim();
    if (note) body['note'] = note;
    // The server answers with the account the entry belongs to, so the caller gets its new balance
    // without a second request.
    return LedgerAccountDetail.fromJson(asMap(await this.api.post(`/shops/${segment(shopId)}/ledger`, body)));
  }

  /** The server texts the customer. */
  remind(shopId: string, accountId: string): Promise<unknown> {
    // Sends no body, and the reply is passed on unread, hence the unknown type.
    return this.api.post(`/shops/${segment(shopId)}/ledger/${segment(accountId)}/remind`);
  }
}

export const ledgerRepositoryProvider = provider<LedgerRepository>(
  'ledgerRepositoryProvider',
  (scope) => new LedgerRepository(scope.read(apiClientProvider)),
);

/**
 * Keyed by shop id alone; the ledger actions invalidate this member after a write, so the key must
 * stay the same in both places.
 */
export const ledgerProvider = futureProvider(
  'ledgerProvider',
  (scope, shopId: string) => scope.read(ledgerRepositoryProvider).forShop(shopId),
  { keepAlive: true },
);

/**
 * Needs both ids, as the path to an account runs through its shop. It is a separate member from
 * the shop's overview, so invalidating one doesn't name the other.
 */
export const ledgerAccountProvider = futureProvider(
  'ledgerAccountProvider',
  (scope, shopId: string, accountId: string) => scope.read(ledgerRepositoryProvider).account(shopId, accountId),
);
