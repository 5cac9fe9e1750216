/*
 * Draws a mechanic's chosen shops and the others nearby, and lets each tile move its shop between
 * those groups. The favourites gate the whole page: until they load, or if they fail,
 * `AsyncValueView` shows in place of the sections. The nearby query is separate, so its loading or
 * failure stays inside its own section. All tiles share the one `Toggle` made at the top, which is
 * how a shop's button is off wherever it is drawn. The screen never edits the lists itself; after
 * a toggle they change when the reloaded data arrives.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { UseQueryResult } from '@tanstack/react-query';
import { invalidate, useFuture } from '../../../core/providers/future_provider';
import { useAction } from '../../../core/providers/use_action';
import { useScope } from '../../../core/providers/scope_context';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import {
  AsyncValueView,
  DottedBorderBox,
  PullToRefresh,
  SectionTitle,
  showToast,
  useIsShown,
} from '../../../core/widgets/common';
import { fa } from '../../../core/format/persian';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import type { ShopBrief } from '../../rfq/data/rfq_models';
import { nearbyShopsProvider, useNearbyShops } from '../data/nearby_shops';
import { toggleFavoriteAction } from '../data/shops_actions';
import { favoritesProvider } from '../data/shops_repository';
import type { Favorites } from '../data/workshop_models';
import { ShopTile, type ShopTileState } from './shop_tile';

/** The mechanic's favourite and blocked shops, and the active shops around the workshop in neither list. */
export function FavoritesScreen() {
  const scope = useScope();
  const favorites = useFuture(favoritesProvider);
  const nearby = useNearbyShops();
  const toggle = useToggle();

  // Ends when the favourites are in; the nearby section shows its own progress.
  const refresh = () => {
    void invalidate(scope, nearbyShopsProvider);
    return invalidate(scope, favoritesProvider);
  };

  return (
    <ScreenScaffold title="فروشنده‌های من">
      <Box data-testid="screen-FavoritesScreen" sx={{ height: '100%' }}>
        <AsyncValueView value={favorites} onRetry={() => void invalidate(scope, favoritesProvider)}>
          {(data) => (
            <PullToRefresh onRefresh={refresh}>
              <Box sx={{ p: '16px', pb: '48px' }}>
                <Chosen favorites={data} toggle={toggle} />
                <NearbySection shops={nearbyToShow(nearby.data, data)} nearby={nearby} toggle={toggle} />
              </Box>
            </PullToRefresh>
          )}
        </AsyncValueView>
      </Box>
    </ScreenScaffold>
  );
}

/** The nearby read model's latest list less the shops already in either list, in the server's order. */
export function nearbyToShow(nearby: readonly ShopBrief[] | undefined, favorites: Favorites): ShopBrief[] {
  // Ids are compared, not objects, since the two replies hold separate `ShopBrief` instances. With
  // s1 liked, s3 blocked and s1, s2, s3 nearby, only s2 is left. Because this runs on every
  // render, a newly chosen shop leaves the section as soon as the favourites include it.
  const chosen = new Set([...favorites.favorites, ...favorites.blocked].map((s) => s.id));
  return (nearby ?? []).filter((s) => !chosen.has(s.id));
}

/**
 * What the tiles need from the hook. `run` may be called at any time: a call for a shop that is
 * already busy does nothing.
 */
interface Toggle {
  isBusy: (shopId: string) => boolean;
  run: (shop: ShopBrief, mode: ShopTileState) => void;
}

/** One toggle at a time per shop, from the tap until both lists have reloaded. */
function useToggle(): Toggle {
  // The limit is kept below by shop id, so `guard` is off and one shop's running toggle doesn't
  // hold up another's.
  const toggling = useAction(toggleFavoriteAction, { guard: false });
  const isShown = useIsShown();
  // The ref answers a second tap within the same task; the state draws the disabled button.
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const mark = (shopId: string, on: boolean) => {
    if (on) running.current.add(shopId);
    else running.current.delete(shopId);
    // The state gets a fresh copy, because React skips the render when it is handed the same Set
    // again. When a run ends, the state is touched only if `isShown()` is true, while the ref is
    // cleared in either case.
    if (on || isShown()) setBusy(new Set(running.current));
  };
  return {
    isBusy: (shopId) => busy.has(shopId),
    run: (shop, mode) => {
      // Must come before `mark`, which adds the id and would make every run look like a second
      // one.
      if (running.current.has(shop.id)) return;
      mark(shop.id, true);
      // `blocked` names the list to toggle: a blocked tile sends true and so lifts the block,
      // while favourite and nearby tiles send false. `finally` frees the shop after a refusal too;
      // otherwise its button would stay off.
      void toggling
        .run({ shopId: shop.id, blocked: mode === 'blocked' }, { onSuccess: (state) => showToggled(shop.name, state) })
        .finally(() => mark(shop.id, false));
    },
  };
}

function showToggled(name: string, state: string): void {
  // Any state other than the two named ones reads as removed, in line with the repository's
  // fallback.
  const said = state === 'favorited' ? ' محبوب شد.' : state === 'blocked' ? ' مسدود شد.' : ' از فهرست برداشته شد.';
  showToast(name + said);
}

function Chosen({ favorites, toggle }: { favorites: Favorites; toggle: Toggle }) {
  const { favorites: liked, blocked } = favorites;
  // Both lists must be empty for the hint; a single blocked shop is enough to replace it.
  if (liked.length === 0 && blocked.length === 0) return <NoFavoritesYet />;
  return (
    <>
      {liked.length > 0 && (
        <Section
          title={`محبوب‌ها (${fa(liked.length)})`}
          note="استعلام‌هات اول برای این‌ها می‌ره."
          testId="favorites-section"
        >
          <Tiles shops={liked} mode="favorite" toggle={toggle} />
        </Section>
      )}
      {blocked.length > 0 && (
        <Section title="مسدودها" note="استعلام‌هات اصلاً براشون نمی‌ره." testId="blocked-section">
          <Tiles shops={blocked} mode="blocked" toggle={toggle} />
        </Section>
      )}
    </>
  );
}

function Section({
  title,
  note,
  testId,
  children,
}: {
  title: string;
  note?: string;
  testId: string;
  children: ReactNode;
}) {
  const { c, t } = useParvix();
  return (
    <Box component="section" data-testid={testId} sx={{ mb: '16px' }}>
      <SectionTitle title={title} />
      {note !== undefined && <Box sx={{ ...fontOf(t.bodySmall), color: c.muted, mt: '-8px', mb: '12px' }}>{note}</Box>}
      {children}
    </Box>
  );
}

/**
 * `mode` does two jobs: it tells the tile how to look and tells `run` which list to toggle, so it
 * has to match the section the shops came from.
 */
function Tiles({ shops, mode, toggle }: { shops: readonly ShopBrief[]; mode: ShopTileState; toggle: Toggle }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {shops.map((shop) => (
        <ShopTile
          key={shop.id}
          shop={shop}
          mode={mode}
          busy={toggle.isBusy(shop.id)}
          onToggle={() => toggle.run(shop, mode)}
        />
      ))}
    </Box>
  );
}

function NoFavoritesYet() {
  const { c, t } = useParvix();
  return (
    <Box data-testid="no-favorites-yet" sx={{ mb: '16px' }}>
      <DottedBorderBox>
        <Box sx={{ ...fontOf(t.body), color: c.ink }}>هنوز فروشنده‌ای انتخاب نکردی</Box>
        <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, mt: '4px' }}>
          فروشنده‌ای رو که کارش رو پسندیدی ستاره بزن تا استعلام‌هات اول برای اون بره.
        </Box>
      </DottedBorderBox>
    </Box>
  );
}

/**
 * `shops` is the filtered list and `nearby` only supplies the query's status. When every nearby
 * shop is already chosen, `shops` is empty and the nothing-found text shows, although the server
 * did return some.
 */
function NearbySection({
  shops,
  nearby,
  toggle,
}: {
  shops: readonly ShopBrief[];
  nearby: UseQueryResult<ShopBrief[], Error>;
  toggle: Toggle;
}) {
  const { c, t } = useParvix();
  // A retry after a failure counts as failing: its failure count stays above zero.
  const failing = nearby.failureCount > 0 || nearby.isError;
  // Failing wins over loading, so a retry doesn't bring the loading line back. A plain reload does
  // show it, even when an earlier list is at hand.
  const loading = !failing && (nearby.isFetching || nearby.isPending);
  const line = (text: string) => <Box sx={{ ...fontOf(t.bodySmall), color: c.muted }}>{text}</Box>;
  if (loading) {
    return (
      <Section title="دور و برت" testId="nearby-section">
        {line('داره میاد…')}
      </Section>
    );
  }
  // Checked before the failure text, so a kept list stays up while a reload fails. With one shop
  // kept and a failure count of 1, the tile remains; with none kept, the code falls through to the
  // text below.
  if (shops.length > 0) {
    return (
      <Section
        title={`دور و برت (${fa(shops.length)})`}
        note="فروشنده‌های فعال در شعاع تعمیرگاهت."
        testId="nearby-section"
      >
        <Tiles shops={shops} mode="nearby" toggle={toggle} />
      </Section>
    );
  }
  return (
    <Section title="دور و برت" testId="nearby-section">
      {line(
        failing
          ? 'فهرست فروشنده‌های نزدیک نیومد. بعداً دوباره بکش پایین.'
          : 'فروشندهٔ تازه‌ای در شعاع تعمیرگاهت پیدا نشد.',
      )}
    </Section>
  );
}
