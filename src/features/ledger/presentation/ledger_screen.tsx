/*
 * Lists what a shop's customers owe and lets the seller record a payment, record a new debt, send
 * a reminder or open an account's history. The ledger comes from one provider keyed by the shop,
 * and changes go out through two actions, one for entries of both kinds and one for reminders. A
 * payment or debt first opens a sheet, whose result becomes the action's input, or null when there
 * is nothing to send. Both actions feed one busy flag that disables the buttons on the cards and
 * the floating one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import AddIcon from '@mui/icons-material/Add';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import type { MouseEvent } from 'react';
import { useNav } from '../../../app/nav';
import { fa, formatPhone } from '../../../core/format/persian';
import { invalidateMember, useFuture } from '../../../core/providers/future_provider';
import { useScope } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import {
  AsyncValueView,
  EmptyState,
  PriceText,
  PullToRefresh,
  PxBadge,
  PxCard,
  showSheet,
  NoShopState,
  toastFloor,
} from '../../../core/widgets/common';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { useAuthState } from '../../auth/auth_controller';
import { addLedgerEntryAction, remindLedgerAction } from '../data/ledger_actions';
import { ledgerProvider, type Ledger, type LedgerAccount } from '../data/ledger_repository';
import { LedgerHistory } from './ledger_history';
import { NewDebtSheet, PaySheet, type NewDebt } from './ledger_sheets';

/** The first user-perceived character of the name, or "؟". */
export function avatarLetter(name: string): string {
  // Trimmed first, so "  علی" gives "ع" and a name of spaces alone falls to "؟".
  const trimmed = name.trim();
  if (trimmed === '') return '؟';
  const first = new Intl.Segmenter('fa', { granularity: 'grapheme' }).segment(trimmed)[Symbol.iterator]().next();
  return first.done ? '؟' : first.value.segment;
}

/** What the shop's customers owe it, one card per account. */
export function LedgerScreen() {
  const nav = useNav();
  // The null check happens here, outside ShopLedger, because hooks can't be called conditionally:
  // ShopLedger may then read the provider with a real id on every render.
  const shopId = useAuthState().shopId;
  return (
    <ScreenScaffold title="حساب دفتری" onBack={nav.pop} testId="screen-LedgerScreen">
      {shopId === null ? <NoShopState /> : <ShopLedger shopId={shopId} />}
    </ScreenScaffold>
  );
}

/**
 * Holds the actions for the whole list, so the cards stay plain views that receive callbacks and
 * the busy flag.
 */
function ShopLedger({ shopId }: { shopId: string }) {
  const scope = useScope();
  const value = useFuture(ledgerProvider, shopId);
  const add = useAction(addLedgerEntryAction);
  const remind = useAction(remindLedgerAction);
  // One flag for both actions: while a reminder is on its way, no payment or debt can be started
  // from any card, and the other way round. Opening the history changes nothing, so it is not tied
  // to this flag.
  const busy = add.busy || remind.busy;
  // Shared by the error view's retry and by pull-to-refresh, which receives the function itself
  // and so also its result.
  const reload = () => invalidateMember(scope, ledgerProvider, shopId);

  // The entry carries the account's phone and no account id, so the phone is what ties a payment
  // to its account.
  const pay = (account: LedgerAccount) =>
    add.runAfter(
      async () => {
        // Cancel gives null, while an emptied field gives 0. A balance of -300 is prefilled as
        // -300 and, confirmed unchanged, also ends at the check below.
        const amount = await showSheet<number | null>((close) => <PaySheet account={account} close={close} />);
        // Nothing to post for 0 or less.
        if (amount === null || amount <= 0) return null;
        return { shopId, entry: { amount, phone: account.phone, type: 'PAYMENT' as const } };
      },
      { successToast: 'پرداخت ثبت شد.' },
    );

  const newDebt = () =>
    add.runAfter(
      async () => {
        // Only null has to be caught here: the sheet itself refuses an empty phone and an amount
        // of 0 before it closes with a value.
        const debt = await showSheet<NewDebt | null>((close) => <NewDebtSheet close={close} />);
        if (!debt) return null;
        // The type is added here and not in the sheet, so the same add action serves debts and
        // payments.
        return { shopId, entry: { ...debt, type: 'DEBT' as const } };
      },
      { successToast: 'بدهی ثبت شد.' },
    );

  // Needs no input from the seller, so it uses run where the two above use runAfter. The account
  // goes by its id here, not by its phone.
  const sendReminder = (account: LedgerAccount) =>
    remind.run({ shopId, accountId: account.id }, { successToast: 'یادآوری پیامک شد.' });

  // Typed never because this sheet is given no close callback and hands back no value.
  const history = (account: LedgerAccount) =>
    showSheet<never>(() => <LedgerHistory shopId={shopId} accountId={account.id} />);

  // The floating button sits outside the async view, so a new debt can be started while the ledger
  // is still loading or has failed to load.
  return (
    <>
      <AsyncValueView value={value} onRetry={() => void reload()}>
        {(ledger) => (
          <PullToRefresh onRefresh={reload}>
            <Box
              data-testid="ledger"
              sx={{ p: '16px', pb: '96px', display: 'flex', flexDirection: 'column', gap: '12px' }}
            >
              <TotalsCard ledger={ledger} />
              {ledger.accounts.length === 0 ? (
                <EmptyState
                  icon={MenuBookOutlinedIcon}
                  title="دفترت خالیه"
                  message="اولین نسیه رو که ثبت کنی، طلبت اینجا جمع می‌شه."
                />
              ) : (
                ledger.accounts.map((account, i) => (
                  <AccountCard
                    key={account.id || i}
                    account={account}
                    busy={busy}
                    onPay={() => void pay(account)}
                    onRemind={() => void sendReminder(account)}
                    onHistory={() => void history(account)}
                  />
                ))
              )}
            </Box>
          </PullToRefresh>
        )}
      </AsyncValueView>
      <Fab
        variant="extended"
        color="primary"
        disabled={busy}
        onClick={() => void newDebt()}
        {...toastFloor}
        sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', gap: '6px' }}
      >
        <AddIcon />
        نسیهٔ تازه
      </Fab>
    </>
  );
}

function TotalsCard({ ledger }: { ledger: Ledger }) {
  const { c, t } = useParvix();
  // Counted from the accounts, while the other three figures on this card come ready-made with the
  // ledger.
  const overdueCount = ledger.accounts.filter((a) => a.overdue).length;
  // The label also steers the wording: only the block whose label is exactly "طلب من" gets "از "
  // before its count, so a change to that text must be made in both places.
  const block = (label: string, amount: number, color: string, people: number) => (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>{label}</Box>
      <PriceText amount={amount} fontSize={24} color={color} />
      <Box sx={{ ...fontOf(t.label), color: c.muted }}>{`${label === 'طلب من' ? 'از ' : ''}${fa(people)} نفر`}</Box>
    </Box>
  );
  // With nothing overdue the divider goes along with the block, and the receivable block takes the
  // full width.
  return (
    <PxCard fill={c.surfaceAlt}>
      <Box data-testid="ledger-totals" sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        {block('طلب من', ledger.receivable, c.success, ledger.debtors)}
        {ledger.overdue > 0 && (
          <>
            <Box sx={{ width: '1px', height: 48, backgroundColor: c.line }} />
            {block('سررسید گذشته', ledger.overdue, c.danger, overdueCount)}
          </>
        )}
      </Box>
    </PxCard>
  );
}

/**
 * The whole card is the tap target for the history. Payment and reminder buttons exist only on an
 * account that is not settled, and a settled one can still be opened.
 */
function AccountCard({
  account,
  busy,
  onPay,
  onRemind,
  onHistory,
}: {
  account: LedgerAccount;
  busy: boolean;
  onPay: () => void;
  onRemind: () => void;
  onHistory: () => void;
}) {
  const { c, t } = useParvix();
  // The card opens the history: a button's tap must stop at the button.
  const onButton = (run: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    run();
  };
  // Settled is tested before overdue, so an account with both flags gets the neutral colour. The
  // badge below picks in the same order, and the two should stay in step.
  const balanceColor = account.settled ? c.secondaryText : account.overdue ? c.danger : c.success;
  return (
    <PxCard onTap={onHistory}>
      <Box data-testid="ledger-account" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              backgroundColor: c.surfaceAlt,
              border: `1px solid ${c.line}`,
              ...fontOf(t.title),
              fontWeight: 700,
              color: c.navy,
            }}
          >
            {avatarLetter(account.name)}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
              <Box sx={{ ...fontOf(t.title), color: c.ink }}>{account.name}</Box>
              {account.settled ? (
                <PxBadge text="تسویه" color={c.success} icon={DoneAllIcon} />
              ) : (
                account.overdue && <PxBadge text="سررسید گذشته" color={c.danger} />
              )}
              {account.mechanicId !== null && <PxBadge text="اوستاکار سامانه" color={c.navy} />}
            </Box>
            <Box sx={{ ...fontOf(t.bodySmall), color: c.muted }}>{formatPhone(account.phone)}</Box>
          </Box>
          <Box sx={{ textAlign: 'end', minWidth: 0, overflow: 'hidden' }}>
            <PriceText amount={account.balance} fontSize={22} color={balanceColor} />
            <Box sx={{ ...fontOf(t.label), color: c.muted }}>{account.settled ? 'تسویه شده' : 'مانده بدهی'}</Box>
          </Box>
        </Box>
        {!account.settled && (
          <Box sx={{ display: 'flex', gap: '8px' }}>
            <Button variant="contained" fullWidth disabled={busy} onClick={onButton(onPay)}>
              پول داد
            </Button>
            <Button variant="outlined" fullWidth disabled={busy} onClick={onButton(onRemind)}>
              یادآوری
            </Button>
          </Box>
        )}
      </Box>
    </PxCard>
  );
}
