/*
 * Provides two sheets that close with the chosen item: one for a vehicle model, one for a trim of
 * a model. In the model sheet, typing updates the field at once and feeds a separate query; the
 * query alone decides whether the popular models or the search results are shown. Both sources go
 * through the same body, which handles loading, failure, an empty list and the rows. The trims
 * arrive ready from the caller, so that sheet reads nothing.
 */
import { memo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DirectionsCarOutlinedIcon from '@mui/icons-material/DirectionsCarOutlined';
import type { UseQueryResult } from '@tanstack/react-query';
import { useFuture } from '../../../core/providers/future_provider';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { errorText } from '../../../core/widgets/async_value_view';
import { EmptyState, ErrorView, LoadingView } from '../../../core/widgets/states';
import { TallSheet } from '../../../core/widgets/tall_sheet';
import {
  popularModelsProvider,
  vehicleSearchProvider,
  type TrimBrief,
  type VehicleModelBrief,
} from '../../catalog/data/catalog_repository';
import { SearchField } from './search_field';
import { _Thumb } from './thumb';
import { searchable, usePickerSearch } from './picker_search';

/** The model picker: the popular models, or a search from two characters on. */
export const _VehiclePickerSheet = memo(function VehiclePickerSheet({
  close,
}: {
  close: (model: VehicleModelBrief) => void;
}) {
  // Held apart from the query so that the field follows each keystroke even when the query lags
  // behind or is trimmed.
  const [text, setText] = useState('');
  const { query, typed } = usePickerSearch('');
  // Read here and not in the branch that shows it, so the popular models stay at hand during a
  // search and return when the text gets too short.
  const popular = useFuture(popularModelsProvider);
  return (
    <TallSheet fraction={0.75}>
      <Box sx={{ p: '4px 16px 8px' }}>
        <SearchField
          value={text}
          onChange={(value) => {
            setText(value);
            typed(value);
          }}
          placeholder="مدل خودرو… مثل ۲۰۶ یا پراید"
          label="مدل خودرو"
          enterKeyHint="search"
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="vehicle-picker-body">
        {searchable(query) ? (
          <SearchBody query={query} onPick={close} />
        ) : (
          <ModelsBody value={popular} onPick={close} />
        )}
      </Box>
    </TallSheet>
  );
});

function SearchBody({ query, onPick }: { query: string; onPick: (model: VehicleModelBrief) => void }) {
  // This hook is why the search has its own component: it is mounted only for a searchable query,
  // so shorter text sends no request, and a hook can't be called conditionally in the parent.
  const found = useFuture(vehicleSearchProvider, query);
  return (
    <ModelsBody
      value={found}
      onPick={onPick}
      empty={<EmptyState icon={DirectionsCarOutlinedIcon} title="پیدا نشد" message="اسم مدل رو یه جور دیگه بنویس." />}
    />
  );
}

function ModelsBody({
  value,
  onPick,
  empty = null,
}: {
  value: UseQueryResult<VehicleModelBrief[], Error>;
  onPick: (model: VehicleModelBrief) => void;
  /**
   * Left out for the popular models, where an empty list draws nothing; the search passes its "not
   * found" state.
   */
  empty?: ReactNode;
}) {
  const { c, t } = useParvix();
  // The order of these checks matters. A failed read that is being fetched again counts as
  // loading, so the old error doesn't linger; after both error checks `data` is sure to be present
  // for the length test.
  if (value.isPending || (value.isError && value.isFetching)) return <LoadingView />;
  if (value.isError) return <ErrorView message={errorText(value.error)} />;
  if (value.data.length === 0) return <>{empty}</>;
  // A row hands over the whole model, not just its id. The brand line is left out when it is
  // empty, and the 48px minimum height keeps such a row easy to tap.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {value.data.map((model) => (
        <Box component="li" key={model.id} sx={{ borderBottom: `1px solid ${c.line}` }}>
          <ButtonBase
            onClick={() => onPick(model)}
            sx={{
              width: '100%',
              minHeight: 48,
              p: '8px 16px',
              gap: '12px',
              justifyContent: 'flex-start',
              textAlign: 'start',
            }}
          >
            <_Thumb path={model.imageUrl} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ ...fontOf(t.body), color: c.ink }}>{model.nameFa}</Box>
              {model.brandFa && <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>{model.brandFa}</Box>}
            </Box>
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

/** The trims of one model; tapping one closes with it. */
export const _TrimSheet = memo(function TrimSheet({
  trims,
  close,
}: {
  trims: readonly TrimBrief[];
  close: (trim: TrimBrief) => void;
}) {
  const { c, t } = useParvix();
  // The bottom padding is at least 12px and grows with the device's safe area, which keeps the
  // last trim clear of a home indicator.
  return (
    <Box sx={{ pb: 'max(12px, env(safe-area-inset-bottom))' }} data-testid="trim-sheet">
      <Box component="h2" sx={{ ...fontOf(t.title), color: c.ink, m: 0, p: '8px 16px' }}>
        تیپ خودرو
      </Box>
      {trims.map((trim) => (
        <ButtonBase
          key={trim.id}
          onClick={() => close(trim)}
          sx={{
            ...fontOf(t.body),
            color: c.ink,
            width: '100%',
            minHeight: 48,
            px: '16px',
            justifyContent: 'flex-start',
          }}
        >
          {trim.nameFa}
        </ButtonBase>
      ))}
    </Box>
  );
});
