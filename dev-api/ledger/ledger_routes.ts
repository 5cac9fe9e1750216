/*
 * Lets members of a shop read its credit book, post debts and payments by phone, and note
 * reminders. Every route first resolves the shop through the shared access step; those naming an
 * account then look it up within that shop. Changes are made on the stored account objects
 * themselves, and the responses are computed from them afterwards.
 */
import { HttpError, type Router } from '../core/http_router';
import type { DevStore, DevUser } from '../core/store';
import { body, code, money, optionalText, phone } from '../core/validation';
import { requireShopMember } from '../access';
import { accountDetailJson, ledgerJson } from './ledger_json';
import { dueAfter, isSettled, shopAccounts, type DevLedgerAccount } from './ledger_state';

/**
 * Only debts and payments can be posted; adjustments exist in the ledger but are not accepted
 * here.
 */
const entry = body({
  phone: phone(),
  type: code(['DEBT', 'PAYMENT'], 'نوع ردیف'),
  amount: money('مبلغ'),
  name: optionalText('اسم', 60),
  note: optionalText('بابت', 200),
});

/**
 * An account of another shop gets the same 404 as an unknown id, so the answer doesn't reveal that
 * it exists.
 */
function requireAccount(store: DevStore, shopId: string, accountId: string): DevLedgerAccount {
  const account = store.ledgerAccounts.get(accountId);
  if (!account || account.shopId !== shopId) throw new HttpError(404, 'این حساب پیدا نشد.');
  return account;
}

type Params = { params: Record<string, string>; store: DevStore; user: DevUser };
const member = { access: ({ params, store, user }: Params) => requireShopMember(store, params['shopId']!, user) };

export function registerLedgerRoutes(router: Router): void {
  router.route('GET', '/shops/:shopId/ledger', member, ({ allowed: shop, store }) => ledgerJson(store, shop.id));

  router.route('GET', '/shops/:shopId/ledger/:accountId', member, ({ allowed: shop, params, store }) =>
    accountDetailJson(store, requireAccount(store, shop.id, params['accountId']!)),
  );

  // Accounts are known by phone: a debt for a new phone opens one.
  router.route('POST', '/shops/:shopId/ledger', { ...member, body: entry }, ({ allowed: shop, body, store }) => {
    // The lookup stays within the shop, so one phone can have a separate account at each shop.
    let account = shopAccounts(store, shop.id).find((a) => a.phone === body.phone);
    if (!account) {
      // A payment needs an account to lower; opening one for it would start the customer with a
      // negative balance.
      if (body.type === 'PAYMENT') throw new HttpError(422, 'برای این شماره حسابی باز نیست.');
      // Only a mechanic's phone links the account to a user. The name falls back from the posted
      // one to the mechanic's, then to the phone; on an existing account a posted name is ignored.
      const mechanic = [...store.users.values()].find((u) => u.phone === body.phone && u.role === 'MECHANIC');
      account = {
        id: store.nextId('la-'),
        shopId: shop.id,
        name: body.name ?? mechanic?.fullName ?? body.phone,
        phone: body.phone,
        mechanicId: mechanic?.id ?? null,
        note: null,
        remindedAt: null,
        entries: [],
      };
      store.ledgerAccounts.set(account.id, account);
    }
    // One timestamp serves both fields, so a debt's due date is exactly the credit period after
    // its creation.
    const at = store.now().toISOString();
    account.entries.push({
      id: store.nextId('le-'),
      type: body.type,
      amount: body.amount,
      note: body.note,
      orderCode: null,
      dueAt: body.type === 'DEBT' ? dueAfter(at) : null,
      createdAt: at,
    });
    return accountDetailJson(store, account);
  });

  router.route('POST', '/shops/:shopId/ledger/:accountId/remind', member, ({ allowed: shop, params, store }) => {
    const account = requireAccount(store, shop.id, params['accountId']!);
    // Settled includes a negative balance, so a customer in credit isn't reminded either.
    if (isSettled(account)) throw new HttpError(409, 'این حساب تسویه شده؛ یادآوری لازم نیست.');
    account.remindedAt = store.now().toISOString();
    return { ok: true, message: 'یادآوری پیامک شد.' };
  });
}
