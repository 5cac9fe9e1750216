/*
 * Loads the wallet of the signed-in shop and draws it as a column of cards, with two writes on
 * offer: asking for a payout and saving the bank account number. The shop id comes from the auth
 * state and keys the wallet read, so everything below the scaffold works from one loaded Wallet
 * passed down as props. Both writes go through useAction, and the handlers receive the very wallet
 * that is on screen rather than reading it again. Transactions are classed as debit or credit in
 * one exported function, and the row's look follows from that answer.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import LockClockOutlinedIcon from '@mui/icons-material/LockClockOutlined';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import PercentIcon from '@mui/icons-material/Percent';
import SouthWestIcon from '@mui/icons-material/SouthWest';
import { useNav } from '../../../app/nav';
import { optText } from '../../../core/api/json_readers';
import { fa, formatJalaliDate, formatMoney, formatToman } from '../../../core/format/persian';
import { invalidateMember, useFuture } from '../../../core/providers/future_provider';
import { useScope } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import {
  AsyncValueView,
  EmptyState,
  PullToRefresh,
  PxCard,
  SectionTitle,
  showDialog,
  showToast,
  Terms,
} from '../../../core/widgets/common';
import { PxTextField } from '../../../core/widgets/px_text_field';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { useAuthState } from '../../auth/auth_controller';
import type { Wallet, WalletTx } from '../../shops/data/shop_models';
import { walletProvider } from '../../shops/data/shops_repository';
import { payoutAction, setIbanAction } from '../data/seller_actions';

/** The shop's wallet: what it may withdraw, what is held back, the bank account and the transactions. */
export function WalletScreen() {
  const nav = useNav();
  // The null check below is what lets ShopWallet take a plain string: its hooks run only once a
  // shop id exists, so no wallet is read under a null key.
  const shopId = useAuthState().shopId;
  return (
    <ScreenScaffold title="کیف پول" onBack={nav.pop} testId="screen-WalletScreen">
      {shopId === null ? (
        <EmptyState
          icon={AccountBalanceWalletOutlinedIcon}
          title="فروشگاهی وصل نیست"
          message="با پشتیبانی تماس بگیر."
        />
      ) : (
        <ShopWallet shopId={shopId} />
      )}
    </ScreenScaffold>
  );
}

function ShopWallet({ shopId }: { shopId: string }) {
  const scope = useScope();
  const value = useFuture(walletProvider, shopId);
  // Busy from the tap: a second tap would ask for the whole balance again.
  const payout = useAction(payoutAction);
  const iban = useAction(setIbanAction, { guard: false });
  // Serves both the retry button and pull-to-refresh. It names the shop id so that the wallet
  // entry of this shop is the one invalidated, and its result is returned so PullToRefresh can use
  // it.
  const reload = () => invalidateMember(scope, walletProvider, shopId);

  // Asks for the whole balance shown, never a part of it: with balance 1000 and pending 250 the
  // amount sent is 1000. The button that calls this is rendered only when the balance is above
  // zero, so the amount is positive. A message in the reply takes the place of the built-in toast
  // text.
  const requestPayout = (wallet: Wallet) =>
    payout.run(
      { shopId, amount: wallet.balance },
      { onSuccess: (reply) => showToast(optText(reply['message']) ?? 'درخواست برداشت ثبت شد.') },
    );

  // The dialog runs first and its answer becomes the action's argument, so nothing is known to
  // send until the user has saved. A null result stands for a dialog closed without saving.
  const editIban = (wallet: Wallet) =>
    iban.runAfter(
      async () => {
        // The text field needs a string, so a missing number opens as an empty field. The result
        // is compared with null, not tested for truthiness, because an empty string is a real
        // answer: " IR12 " is sent as "IR12", a blank as "".
        const typed = await showDialog<string | null>((close) => (
          <IbanDialog initial={wallet.iban ?? ''} close={close} />
        ));
        // The server decides what a bank account number looks like; blank goes too.
        return typed === null ? null : { shopId, iban: typed.trim() };
      },
      { successToast: 'شبا ثبت شد.' },
    );

  // The children run with a loaded wallet, which is why the handlers take it as an argument. A
  // balance of zero or below swaps the payout button for a disabled one with its own text, so a
  // payout cannot be started from it.
  return (
    <AsyncValueView value={value} onRetry={() => void reload()}>
      {(wallet) => (
        <PullToRefresh onRefresh={reload}>
          <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <BalanceCard balance={wallet.balance} pending={wallet.pending} />
            <IbanCard iban={wallet.iban} onEdit={() => void editIban(wallet)} />
            {wallet.balance > 0 ? (
              <Button
                variant="contained"
                size="large"
                disabled={payout.busy}
                onClick={() => void requestPayout(wallet)}
              >
                {`درخواست برداشت ${formatToman(wallet.balance)}`}
              </Button>
            ) : (
              <Button variant="contained" size="large" disabled>
                موجودی قابل برداشت نداری
              </Button>
            )}
            <Box sx={{ pt: '8px' }}>
              <SectionTitle title={'تراکنش\u200cها'} />
              <Transactions transactions={wallet.transactions} />
            </Box>
          </Box>
        </PullToRefresh>
      )}
    </AsyncValueView>
  );
}

function Transactions({ transactions }: { transactions: readonly WalletTx[] }) {
  const { c, t } = useParvix();
  // The theme hook has to stay above this early return: React needs the same hooks on each render,
  // and the list can go from empty to filled after a refresh.
  if (transactions.length === 0) {
    return <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>هنوز تراکنشی نداری.</Box>;
  }
  // Rows keep the order of the array. The index is enough as a key because TxCard holds no state
  // of its own: when a new transaction arrives at the top, the rows simply render again with
  // shifted props.
  return (
    <Box data-testid="wallet-transactions" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {transactions.map((tx, i) => (
        <TxCard key={i} tx={tx} />
      ))}
    </Box>
  );
}

/**
 * Written as a hex colour because alpha() has to parse it to derive the fainter shades used for
 * captions and the divider.
 */
const white = '#ffffff';

function BalanceCard({ balance, pending }: { balance: number; pending: number }) {
  const { c, t } = useParvix();
  const caption = alpha(white, 0.7);
  // Formatted once, since the same text is both shown and measured: its length sets the font size
  // below.
  const money = formatMoney(balance);
  // The figure's size depends on the inline-size container around it, because 100cqw is that
  // container's width; without containerType the unit would resolve against something else. For a
  // text of 9 characters the divisor is 9 × 0.62 + 2.4 = 7.98, so a 200px container gives about
  // 25px, while 300px would give about 37.6px and is capped at 34px. The text must not wrap, or
  // the calculation loses its point. The held-back row appears only for a pending amount above
  // zero.
  return (
    <Box data-testid="balance-card" sx={{ backgroundColor: c.navy, borderRadius: '12px', p: '18px 20px' }}>
      <Box sx={{ ...fontOf(t.bodySmall), color: caption }}>موجودی قابل برداشت</Box>
      <Box sx={{ containerType: 'inline-size' }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '6px', whiteSpace: 'nowrap' }}>
          <Box
            component="span"
            data-testid="balance"
            sx={{
              ...fontOf(t.number),
              // Shrinks a long figure to the card's width, "تومان" included.
              fontSize: `min(34px, calc(100cqw / ${money.length * 0.62 + 2.4}))`,
              fontWeight: 900,
              fontVariantNumeric: 'tabular-nums',
              color: white,
              lineHeight: 1.3,
            }}
          >
            {money}
          </Box>
          <Box component="span" sx={{ ...fontOf(t.bodySmall), color: caption }}>
            تومان
          </Box>
        </Box>
      </Box>
      {pending > 0 && (
        <>
          <Box sx={{ height: '1px', backgroundColor: alpha(white, 0.24), my: '12px' }} />
          <Box data-testid="pending-row" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <LockClockOutlinedIcon sx={{ fontSize: 18, color: caption }} />
            <Box sx={{ ...fontOf(t.bodySmall), color: caption, flex: 1, minWidth: 0 }}>بلوکه تا تحویل قطعه</Box>
            <Box
              sx={{
                ...fontOf(t.body),
                fontWeight: 700,
                fontVariantNumeric: 'tabular-nums',
                color: white,
                whiteSpace: 'nowrap',
              }}
            >
              {formatToman(pending)}
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
}

/** Missing and "" both read "ثبت نشده"; only a missing one is muted and asks to register. */
function IbanCard({ iban, onEdit }: { iban: string | null; onEdit: () => void }) {
  const { c, t } = useParvix();
  // Null and "" part ways here: both fail this test and show the placeholder, yet the button text
  // and the colour test for null alone, so "" gets the edit label in the normal ink colour.
  const shown = iban !== null && iban !== '';
  // The left-to-right direction is set only for a real number, so that its Latin prefix stays in
  // front of the digits; the placeholder inherits the direction of the page.
  return (
    <PxCard padding="8px 16px 14px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ ...fontOf(t.label), color: c.secondaryText, flex: 1, minWidth: 0 }}>شمارهٔ شبا</Box>
        <Button variant="text" onClick={onEdit} sx={{ color: c.textButton, flexShrink: 0 }}>
          {iban === null ? 'ثبت شبا' : 'ویرایش'}
        </Button>
      </Box>
      <Box
        data-testid="iban"
        dir={shown ? 'ltr' : undefined}
        sx={{
          ...fontOf(t.body),
          fontVariantNumeric: 'tabular-nums',
          color: iban === null ? c.muted : c.ink,
          // Under the caption's start, though the number reads left to right.
          textAlign: shown ? 'end' : 'start',
          overflowWrap: 'anywhere',
        }}
      >
        {shown ? fa(iban) : 'ثبت نشده'}
      </Box>
    </PxCard>
  );
}

/** A debit: a payout or a commission whatever its sign, or any amount taken out. */
export function isDebit(tx: WalletTx): boolean {
  // The type is compared exactly and decides before the sign does. A PAYOUT of 500 is a debit, and
  // so is an amount of -5 with an empty type; an amount of 0 of some other type counts as a
  // credit.
  return tx.type === 'PAYOUT' || tx.type === 'COMMISSION' || tx.amount < 0;
}

function TxCard({ tx }: { tx: WalletTx }) {
  const { c, t } = useParvix();
  // Icon, colours, sign and the debtor or creditor label all follow this one flag, so they cannot
  // contradict each other within a row.
  const debit = isDebit(tx);
  // COMMISSION has to be tested first: it is a debit too, and would otherwise get the outgoing
  // arrow instead of the percent sign.
  const Icon = tx.type === 'COMMISSION' ? PercentIcon : debit ? NorthEastIcon : SouthWestIcon;
  const tone = debit ? c.danger : c.success;
  // An empty description falls back to the name of the type just as a missing one does, so the row
  // does not lose its title.
  const title = tx.description !== null && tx.description !== '' ? tx.description : Terms.walletTx(tx.type);
  // The sign is rebuilt from the debit flag and the amount printed without its own. A payout of 5
  // and an amount of -5 therefore both read as minus 5; without Math.abs the second would carry
  // two minus signs. A transaction without a date leaves out the date line.
  return (
    <PxCard padding="12px 14px">
      <Box data-testid="wallet-tx" data-debit={debit} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: debit ? c.dangerBg : c.successBg,
          }}
        >
          <Icon
            data-testid={`tx-icon-${Icon === PercentIcon ? 'percent' : debit ? 'out' : 'in'}`}
            sx={{ fontSize: 19, color: tone }}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{
              ...fontOf(t.body),
              fontWeight: 700,
              color: c.ink,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </Box>
          {tx.createdAt !== null && (
            <Box sx={{ ...fontOf(t.label), color: c.muted }}>{formatJalaliDate(tx.createdAt)}</Box>
          )}
        </Box>
        <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
          <Box
            data-testid="tx-amount"
            sx={{
              ...fontOf(t.body),
              fontWeight: 700,
              fontVariantNumeric: 'tabular-nums',
              color: tone,
              whiteSpace: 'nowrap',
            }}
          >
            {`${debit ? '\u2212' : '+'}${formatMoney(Math.abs(tx.amount))}`}
          </Box>
          <Box sx={{ ...fontOf(t.label), color: c.muted }}>{debit ? 'بدهکار' : 'بستانکار'}</Box>
        </Box>
      </Box>
    </PxCard>
  );
}

/** The bank account number as typed, or null unless "ذخیره کن" closed it. */
function IbanDialog({ initial, close }: { initial: string; close: (iban: string | null) => void }) {
  // The initial value only seeds the state on first render, so a later change of the prop would
  // not overwrite what has been typed.
  const [text, setText] = useState(initial);
  // Saving hands over the text untouched, with trimming left to editIban. Cancelling passes null
  // rather than the initial text, which keeps it distinct from saving an unchanged number.
  return (
    <>
      <DialogTitle>شمارهٔ شبا</DialogTitle>
      <DialogContent>
        <PxTextField
          value={text}
          onChange={(e) => setText(e.target.value)}
          autoFocus
          fullWidth
          placeholder="IR000000000000000000000000"
          slotProps={{
            htmlInput: { dir: 'ltr', 'aria-label': 'شمارهٔ شبا', autoComplete: 'off', spellCheck: false },
          }}
          sx={{ mt: '4px' }}
        />
      </DialogContent>
      <DialogActions sx={{ px: '16px', pb: '16px', gap: '8px' }}>
        <Button variant="text" onClick={() => close(null)}>
          بی‌خیال
        </Button>
        <Button variant="contained" onClick={() => close(text)}>
          ذخیره کن
        </Button>
      </DialogActions>
    </>
  );
}
