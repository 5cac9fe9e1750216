/*
 * Takes the user from choosing a plated vehicle to issuing an invoice for some of its orders. A
 * null plate shows the vehicle step; a chosen one mounts HistoryOf, which reads that vehicle's
 * orders and hands them to the form. Everything typed lives in NewInvoiceScreen, so it survives a
 * change of vehicle. The total shown and the request sent read the same state through the same
 * helpers. Success leaves the screen, while a refusal stays on it as an inline error.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PushPinOutlinedIcon from '@mui/icons-material/PushPinOutlined';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useNav } from '../../../app/nav';
import { useFuture } from '../../../core/providers/future_provider';
import { useAction } from '../../../core/providers/use_action';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { EmptyState, ErrorView, LoadingView, SectionTitle, errorText } from '../../../core/widgets/common';
import { PxTextField } from '../../../core/widgets/px_text_field';
import { belowAppBar, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import {
  myVehiclesProvider,
  vehicleHistoryProvider,
  type VehicleHistory,
} from '../../vehicles/data/vehicles_repository';
import { createCustomerInvoiceAction } from '../data/customer_invoices_actions';
import { amountOf, invoiceTotal, laborLines, toggleId, type LaborRow } from './new_invoice_form';
import { DiscountField, LaborRowFields, OrderRow, SubmitBar, VehicleStep } from './new_invoice_parts';

/** A read without a retry: this screen's reads are reloaded elsewhere, or on its next opening. */
function Loaded<T>({ value, children }: { value: UseQueryResult<T, Error>; children: (data: T) => ReactNode }) {
  // A failed read that is being fetched again shows as loading, not as its old error. Data already
  // on screen stays there during a background refetch.
  if (value.isPending || (value.isError && value.isFetching)) return <LoadingView />;
  if (value.isError) return <ErrorView message={errorText(value.error)} />;
  return <>{children(value.data)}</>;
}

/**
 * Kept at module level, so keys never repeat between rows or between openings of the screen. Array
 * indexes are not needed as keys.
 */
let nextRowKey = 0;
const emptyRow = (): LaborRow => ({ key: nextRowKey++, title: '', amount: '' });

/** An invoice to a car owner: the vehicle first, then its orders, the labour and the customer. */
export function NewInvoiceScreen() {
  const nav = useNav();
  const vehicles = useFuture(myVehiclesProvider);
  const [plate, setPlate] = useState<string | null>(null);
  // Held in ticking order, which is also the order sent.
  const [orderIds, setOrderIds] = useState<string[]>([]);
  // The initialiser is a function, so a later render does not build another row and use up a key.
  const [rows, setRows] = useState<LaborRow[]>(() => [emptyRow()]);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [discount, setDiscount] = useState('');
  const [note, setNote] = useState('');
  // Holds both the local check's message and a refusal's. It stays until a later submit passes the
  // check, even if an order is ticked meanwhile.
  const [error, setError] = useState<string | null>(null);
  const create = useAction(createCustomerInvoiceAction);

  const submit = () => {
    // Checked first, so an invoice without orders never reaches the action.
    if (orderIds.length === 0) {
      setError('حداقل یک خرید رو انتخاب کن.');
      return;
    }
    setError(null);
    // The outcome arrives through the callbacks, so the returned value is dropped. Only success
    // pops the screen; after an error the state is untouched and can be corrected and sent again.
    void create.run(
      {
        orderIds,
        labor: laborLines(rows),
        customerName: name,
        customerPhone: phone,
        discount: amountOf(discount),
        note,
      },
      { successToast: 'فاکتور صادر شد.', onSuccess: () => nav.pop(), onError: (e) => setError(e.message) },
    );
  };

  // A plain function called during render, not a component. As a component defined in here it
  // would be a new type on each render, and React would remount the inputs and lose focus while
  // typing.
  const form = (history: VehicleHistory) => (
    <InvoiceForm
      history={history}
      total={invoiceTotal(history.orders, orderIds, rows, discount)}
      busy={create.busy}
      onSubmit={submit}
      onOtherVehicle={() => {
        setPlate(null);
        // The ids must go together with the plate. Left behind, they would be missing from the
        // next vehicle's total, which counts only orders in its history, yet submit would still
        // send them.
        setOrderIds([]);
      }}
    >
      <SectionTitle title="کدوم خریدها؟" />
      {history.orders.map((order, i) => (
        <OrderRow
          key={`${order.id}-${i}`}
          order={order}
          ticked={orderIds.includes(order.id)}
          onToggle={() => setOrderIds((ids) => toggleId(ids, order.id))}
        />
      ))}
      <Box sx={{ mt: '16px' }}>
        <SectionTitle
          title="اجرت"
          trailing={
            <Button variant="text" startIcon={<AddIcon />} onClick={() => setRows((r) => [...r, emptyRow()])}>
              خط تازه
            </Button>
          }
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {rows.map((row) => (
          <LaborRowFields
            key={row.key}
            row={row}
            onChange={(changed) => setRows((r) => r.map((x) => (x.key === changed.key ? changed : x)))}
          />
        ))}
      </Box>
      <Box sx={{ mt: '24px' }}>
        <SectionTitle title="مشتری" />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <PxTextField
          label="اسم مشتری"
          placeholder="مثلاً آقای محمدی"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <PxTextField
          label="موبایل مشتری"
          helperText="برای پیامک لینک فاکتور"
          placeholder="۰۹۱۲۳۴۵۶۷۸۹"
          type="tel"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
        />
        <DiscountField value={discount} onChange={setDiscount} />
        <PxTextField
          label="توضیح"
          placeholder="لنت عقب سالمه، فعلاً لازم نیست."
          multiline
          rows={2}
          value={note}
          onChange={(e) => setNote(e.target.value)}
        />
      </Box>
      {error !== null && <InlineError text={error} />}
    </InvoiceForm>
  );

  return (
    <ScreenScaffold title="فاکتور تازه" onBack={nav.pop} testId="screen-NewInvoiceScreen">
      <Loaded value={vehicles}>
        {(list) => {
          // Drops null and empty plates alike, which VehicleStep relies on when it asserts the
          // plate.
          const plated = list.filter((v) => (v.plate ?? '') !== '');
          if (plated.length === 0) {
            return (
              <EmptyState
                icon={PushPinOutlinedIcon}
                title="هنوز خریدی با پلاک نداری"
                message="موقع استعلام پلاک ماشین رو بزن تا بتونی براش فاکتور بدی."
              />
            );
          }
          if (plate === null) return <VehicleStep vehicles={plated} onPick={setPlate} />;
          // Reached only with a non-null plate, so the history read always has a key.
          return <HistoryOf plate={plate}>{form}</HistoryOf>;
        }}
      </Loaded>
    </ScreenScaffold>
  );
}

/**
 * A component of its own because its hook may run only once a plate exists, and hooks cannot be
 * called conditionally inside NewInvoiceScreen.
 */
function HistoryOf({ plate, children }: { plate: string; children: (history: VehicleHistory) => ReactNode }) {
  return <Loaded value={useFuture(vehicleHistoryProvider, plate)}>{children}</Loaded>;
}

function InvoiceForm({
  history,
  total,
  busy,
  onSubmit,
  onOtherVehicle,
  children,
}: {
  history: VehicleHistory;
  total: number;
  busy: boolean;
  onSubmit: () => void;
  onOtherVehicle: () => void;
  children: ReactNode;
}) {
  // The minimum height and the growing middle push the submit bar to the foot of the screen even
  // when the form is short.
  return (
    <Box sx={{ minHeight: belowAppBar, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, p: '16px', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ mb: '8px' }}>
          <Button variant="text" startIcon={<ChevronRightIcon />} onClick={onOtherVehicle}>
            {`${history.plateText} — ماشین دیگه`}
          </Button>
        </Box>
        {children}
      </Box>
      <SubmitBar total={total} busy={busy} onSubmit={onSubmit} />
    </Box>
  );
}

/**
 * Mounted only while there is an error; the alert role lets screen readers announce it when it
 * appears.
 */
function InlineError({ text }: { text: string }) {
  const { c, t } = useParvix();
  return (
    <Box role="alert" sx={{ ...fontOf(t.body), color: c.danger, fontWeight: 700, mt: '12px' }}>
      {text}
    </Box>
  );
}
