import type { DevStore } from '../core/store';
import { walletOf, type DevWalletTx } from './shops_state';

// What orders do to a shop's wallet.

/** Books one transaction: a hold moves the amount held, everything else the balance. */
export function bookWallet(store: DevStore, shopId: string, tx: DevWalletTx): void {
  const wallet = walletOf(store, shopId);
  if (tx.type === 'HOLD') wallet.pending += tx.amount;
  else wallet.balance += tx.amount;
  wallet.transactions.push(tx);
}

/** Ends a hold: the amount held leaves "pending", whatever happens to it next. */
export function releaseHold(store: DevStore, shopId: string, amount: number): void {
  const wallet = walletOf(store, shopId);
  wallet.pending = Math.max(0, wallet.pending - amount);
}
