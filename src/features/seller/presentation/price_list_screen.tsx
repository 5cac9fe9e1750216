/*
 * Lists the shop's prices and lets the seller add or remove them. The list is loaded through the
 * shops repository into local state, which switches the body between loading, error and list. A
 * tapped gap suggestion or the floating button opens the add sheet, the first with its part filled
 * in. A save or a successful removal does not edit the list in place: it loads it again from the
 * server.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import SellOutlinedIcon from '@mui/icons-material/SellOutlined';
import { useNav } from '../../../app/nav';
import { ApiException } from '../../../core/api/api_exception';
import { fa } from '../../../core/format/persian';
import { useProvider } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import {
  DotDetails,
  EmptyState,
  ErrorView,
  LoadingView,
  PriceText,
  PullToRefresh,
  PxCard,
  showSheet,
  showToast,
  toastFloor,
  useIsShown,
} from '../../../core/widgets/common';
import { PxAppBar } from '../../../core/widgets/px_app_bar';
import { PxTooltip } from '../../../core/widgets/px_tooltip';
import { authControllerProvider } from '../../auth/auth_controller';
import type { PartSuggestion } from '../../catalog/data/catalog_repository';
import { conditionLabel } from '../../rfq/data/rfq_models';
import type { PriceListItem } from '../../shops/data/shop_models';
import { shopsRepositoryProvider } from '../../shops/data/shops_repository';
import { deletePriceAction } from '../data/seller_actions';
import { AddPriceSheet } from './add_price_sheet';
import { GapSuggestions } from './gap_suggestions';

/**
 * Drawn in the order loading, error, items, so items left from an earlier load stay hidden while
 * either of the others is set. items is null until a first load succeeds.
 */
interface ListState {
  readonly items: readonly PriceListItem[] | null;
  readonly error: string | null;
  readonly loading: boolean;
}

/** The shop's standing prices, which fill its quick offers. */
export function PriceListScreen() {
  const nav = useNav();
  const auth = useProvider(authControllerProvider);
  const shops = useProvider(shopsRepositoryProvider);
  const isShown = useIsShown();
  // With the guard off, a second tap while a removal is running sends another one, so removing
  // several rows quickly does not drop taps.
  const remove = useAction(deletePriceAction, { guard: false });
  // Starts as loading so the first draw, before the effect has run, is not mistaken for an empty
  // list.
  const [state, setState] = useState<ListState>({ items: null, error: null, loading: true });

  // Its own state, not a read model: a failed load shows at once, without retries.
  const load = useCallback(async () => {
    // Read when load runs, not when the screen was drawn, so a retry sees the shop id of that
    // moment.
    const shopId = auth.state.shopId;
    if (shopId === null) {
      setState((s) => ({ ...s, loading: false, error: 'اول فروشگاهت رو ثبت کن.' }));
      return;
    }
    // This swaps the list for the loading view, which also unmounts the gap suggestions; they read
    // their report again when the list returns.
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const items = await shops.priceList(shopId);
      // The screen may have gone away during the request, so its state is set only while it is
      // still shown.
      if (isShown()) setState({ items, error: null, loading: false });
    } catch (e) {
      // An ApiException carries a message for the seller and becomes the error view. Anything else
      // is rethrown instead of being shown as a load error.
      if (!(e instanceof ApiException)) throw e;
      if (isShown()) setState((s) => ({ ...s, error: e.message, loading: false }));
    }
  }, [auth, shops, isShown]);

  // load keeps its identity while its dependencies do, so this runs on mount and again if one of
  // them changes.
  useEffect(() => {
    void load();
  }, [load]);

  // The row stays until the server agrees: the toast and the reload sit in onSuccess, so a refused
  // removal leaves the list as it was.
  const onRemove = (item: PriceListItem) => {
    const shopId = auth.state.shopId;
    if (shopId === null) return;
    void remove.run(
      { shopId, itemId: item.id },
      {
        onSuccess: () => {
          showToast(`${item.partName} از لیست قیمت حذف شد.`);
          void load();
        },
      },
    );
  };

  // A null part opens the sheet without a part chosen. The sheet resolves to true after a save;
  // any other result, such as a dismissal, skips the reload.
  const openAdd = async (part: PartSuggestion | null) => {
    const saved = await showSheet<boolean>((close) => <AddPriceSheet part={part} close={close} />);
    // The save itself invalidated the demand reports.
    if (saved === true && isShown()) void load();
  };

  // The add button stands outside the loading, error and list switch, so a price can be added even
  // after a failed load. It is fixed over the content, and the list's 96px bottom padding lets the
  // last row scroll clear of it.
  return (
    <Box data-testid="screen-PriceListScreen" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PxAppBar title="لیست قیمت من" position="sticky" onBack={nav.pop} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {state.loading ? (
          <LoadingView />
        ) : state.error !== null ? (
          <ErrorView message={state.error} onRetry={() => void load()} />
        ) : (
          <PullToRefresh onRefresh={load}>
            <Box sx={{ p: '16px', pb: '96px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
              <GapSuggestions onPick={(part) => void openAdd(part)} />
              {state.items === null || state.items.length === 0 ? (
                <EmptyState
                  icon={SellOutlinedIcon}
                  title="هنوز قیمتی ثبت نکردی."
                  message="قطعات پرفروشت رو اینجا اضافه کن. بعدش جواب‌دادن به استعلام چند ثانیه طول می‌کشه."
                />
              ) : (
                state.items.map((item, i) => (
                  <PriceRow key={item.id || i} item={item} onRemove={() => onRemove(item)} />
                ))
              )}
            </Box>
          </PullToRefresh>
        )}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void openAdd(null)}
        {...toastFloor}
        sx={{ position: 'fixed', bottom: '16px', insetInlineEnd: '16px', gap: '6px' }}
      >
        <AddIcon />
        قیمت جدید
      </Fab>
    </Box>
  );
}

function PriceRow({ item, onRemove }: { item: PriceListItem; onRemove: () => void }) {
  const { c, t } = useParvix();
  // The condition label comes first; an empty brand is dropped, but stock is tested against null,
  // so a stock of 0 is still shown. ORIGINAL, a brand and a stock of 4 give three segments, while
  // a row with neither brand nor stock gives one.
  const details = [
    conditionLabel(item.condition),
    ...(item.brandName ? [item.brandName] : []),
    ...(item.stock !== null ? [`موجودی ${fa(item.stock)}`] : []),
  ];
  return (
    <PxCard>
      <Box data-testid="price-row" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...fontOf(t.title), color: c.ink }}>{item.partName}</Box>
          <DotDetails texts={details} />
          <Box sx={{ mt: '6px' }}>
            <PriceText amount={item.price} fontSize={28} />
          </Box>
        </Box>
        <PxTooltip title="حذف">
          <IconButton aria-label="حذف" onClick={onRemove} sx={{ color: c.danger }}>
            <DeleteOutlineIcon />
          </IconButton>
        </PxTooltip>
      </Box>
    </PxCard>
  );
}
