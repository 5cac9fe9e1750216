/*
 * Shows the vehicles behind the workshop's purchases, with loading and failure left to
 * AsyncValueView. The screen reads one provider and picks between an empty state and a refreshable
 * list. The list component holds the search text, filters through vehiclesToShow on every render
 * and draws a tile per result. Retry and pull-to-refresh both invalidate the same provider, so
 * neither changes the list directly.
 */
import { Fragment, useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import DirectionsCarOutlinedIcon from '@mui/icons-material/DirectionsCarOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { useNav } from '../../../app/nav';
import { invalidate, useFuture } from '../../../core/providers/future_provider';
import { useScope } from '../../../core/providers/scope_context';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PxTextField } from '../../../core/widgets/px_text_field';
import { AsyncValueView, EmptyState, PullToRefresh } from '../../../core/widgets/common';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { myVehiclesProvider, type VehicleSummary } from '../data/vehicles_repository';
import { isPlated, searchFrom, vehiclesToShow } from './vehicle_list';
import { VehicleTile } from './vehicle_tile';

/** The vehicles the workshop bought parts for, each plated one with its history. */
export function VehiclesScreen() {
  const scope = useScope();
  const nav = useNav();
  const vehicles = useFuture(myVehiclesProvider);
  // The pull gesture is handed this function's result, while the retry button discards it with
  // void.
  const reload = () => invalidate(scope, myVehiclesProvider);
  return (
    <ScreenScaffold title="ماشین‌هایی که کار کردی" onBack={nav.pop}>
      <Box data-testid="screen-VehiclesScreen" sx={{ height: '100%' }}>
        <AsyncValueView value={vehicles} onRetry={() => void reload()}>
          {(list) =>
            list.length === 0 ? (
              <EmptyState
                icon={DirectionsCarOutlinedIcon}
                title="هنوز خریدی ثبت نشده"
                message="وقتی اولین سفارشت تکمیل شد همین‌جا میاد. اگه موقع استعلام پلاک بزنی، تاریخچهٔ همون ماشین جدا نگه داشته می‌شه."
              />
            ) : (
              <PullToRefresh onRefresh={reload}>
                <VehicleList vehicles={list} />
              </PullToRefresh>
            )
          }
        </AsyncValueView>
      </Box>
    </ScreenScaffold>
  );
}

/**
 * The unplated note is placed by comparing neighbours, so it relies on plated vehicles coming
 * before unplated ones: for plated, plated, unplated, unplated it appears once, above index 2. A
 * mixed order would repeat it at each change. Keys use the plate, and fall back to car and index
 * because unplated entries have no plate to tell them apart.
 */
function VehicleList({ vehicles }: { vehicles: readonly VehicleSummary[] }) {
  const { c, t } = useParvix();
  // Kept here rather than in the screen, so the text is lost when this list unmounts, for example
  // when a reload returns no vehicles.
  const [search, setSearch] = useState('');
  // The search field is shown by the length of the full list, not of this result; otherwise
  // narrowing the search could remove the field being typed in.
  const shown = vehiclesToShow(vehicles, search);
  return (
    <Box sx={{ p: '16px', pb: '48px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {vehicles.length >= searchFrom && (
        <PxTextField
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder="پلاک یا مدل ماشین"
          fullWidth
          slotProps={{
            htmlInput: { 'aria-label': 'پلاک یا مدل ماشین', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      )}
      {shown.length === 0 ? (
        <EmptyState icon={SearchOffIcon} title="با این جست‌وجو چیزی نبود" message="پلاک یا مدل دیگه‌ای رو امتحان کن." />
      ) : (
        shown.map((vehicle, i) => (
          <Fragment key={vehicle.plate || `unplated-${vehicle.car}-${i}`}>
            {!isPlated(vehicle) && (i === 0 || isPlated(shown[i - 1]!)) && (
              <Box data-testid="unplated-note" sx={{ ...fontOf(t.bodySmall), color: c.muted, mt: i === 0 ? 0 : '8px' }}>
                این‌ها موقع استعلام پلاک نخوردند، برای همین تاریخچه‌شان جدا نگه داشته نشده.
              </Box>
            )}
            <VehicleTile vehicle={vehicle} />
          </Fragment>
        ))
      )}
    </Box>
  );
}
