import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import { useNav } from '../../../app/nav';
import { formatJalaliDate, formatPhone } from '../../../core/format/persian';
import { invalidate, useFuture } from '../../../core/providers/future_provider';
import { useScope } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf, oneLine, twoLines } from '../../../core/theme/text_css';
import { AsyncValueView, EmptyState, PullToRefresh, PxCard, showSheet } from '../../../core/widgets/common';
import { Ltr } from '../../../core/widgets/bidi';
import { MediaPicture } from '../../../core/widgets/media_picture';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { verifyShopAction } from '../data/admin_actions';
import type { AdminShop } from '../data/admin_models';
import { pendingShopsProvider } from '../data/admin_repository';
import { DecisionSheet, type Decision } from './decision_sheet';

const shopKey = (shop: AdminShop) => shop.id;
const renderShop = (shop: AdminShop) => <ShopCard shop={shop} />;

/** Shops waiting for their documents to be approved or rejected. */
export function AdminShopsScreen() {
  const nav = useNav();
  const scope = useScope();
  const shops = useFuture(pendingShopsProvider);
  const reload = useCallback(() => invalidate(scope, pendingShopsProvider), [scope]);
  return (
    <ScreenScaffold title="مغازه‌های منتظر تأیید" onBack={nav.pop} testId="screen-AdminShopsScreen">
      <AsyncValueView value={shops} onRetry={() => void reload()}>
        {(list) =>
          list.length === 0 ? (
            <EmptyState icon={VerifiedOutlinedIcon} title="صف خالی است" message="همهٔ مغازه‌ها بررسی شده‌اند." />
          ) : (
            <PullToRefresh onRefresh={reload}>
              <Box data-testid="shop-list" sx={{ p: '16px' }}>
                <VirtualList items={list} keyOf={shopKey} render={renderShop} gap={12} estimatedHeight={200} />
              </Box>
            </PullToRefresh>
          )
        }
      </AsyncValueView>
    </ScreenScaffold>
  );
}

const decided = { approve: 'مغازه تأیید شد.', reject: 'مدارک رد شد و به مغازه‌دار خبر رفت.' } as const;

function ShopCard({ shop }: { shop: AdminShop }) {
  const { c, t } = useParvix();
  const verify = useAction(verifyShopAction);
  const decide = (decision: Decision) =>
    void verify.runAfter(
      async () => {
        const note = await showSheet<string | null>((close) => (
          <DecisionSheet shop={shop} decision={decision} close={close} />
        ));
        return note === null ? null : { id: shop.id, note, verified: decision === 'approve' };
      },
      { successToast: decided[decision] },
    );
  return (
    <PxCard>
      <Box data-testid="shop-card" sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
          <MediaPicture path={shop.logoUrl} size={48} fallback={<LogoPlaceholder />} testId="shop-logo" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ ...fontOf(t.title), color: c.ink, ...twoLines }}>{shop.name}</Box>
            <Box data-testid="shop-where" sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, ...oneLine }}>
              {shop.where}
            </Box>
            <Box sx={{ ...fontOf(t.bodySmall), color: c.muted, fontVariantNumeric: 'tabular-nums' }}>
              <Ltr>{formatPhone(shop.phone)}</Ltr>
            </Box>
          </Box>
        </Box>
        {shop.address && <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, mt: '8px' }}>{shop.address}</Box>}
        {shop.createdAt && (
          <Box
            sx={{ ...fontOf(t.label), color: c.muted, mt: '4px' }}
          >{`ثبت‌شده در ${formatJalaliDate(shop.createdAt)}`}</Box>
        )}
        {verify.busy ? (
          <LinearProgress data-testid="deciding" sx={{ mt: '12px', height: 3, borderRadius: 2 }} />
        ) : (
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', mt: '12px' }}>
            <Button variant="outlined" onClick={() => decide('reject')}>
              رد مدارک
            </Button>
            <Button variant="contained" onClick={() => decide('approve')}>
              تأیید مغازه
            </Button>
          </Box>
        )}
      </Box>
    </PxCard>
  );
}

/** The placeholder of a shop without a logo, or whose logo fails to load. */
function LogoPlaceholder() {
  const { c } = useParvix();
  return (
    <Box
      data-testid="logo-placeholder"
      sx={{
        width: 48,
        height: 48,
        borderRadius: '10px',
        flexShrink: 0,
        backgroundColor: c.surfaceAlt,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <StorefrontOutlinedIcon sx={{ color: c.muted }} />
    </Box>
  );
}
