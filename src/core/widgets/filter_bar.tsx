/*
 * Lets the user narrow a list to one category and tells them when that category is empty. The bar
 * holds no state: the owner passes the selected value in, gets the tapped one back through the
 * callback and renders again. The owner also decides when the empty state takes the list's place.
 */
import Box from '@mui/material/Box';
import FilterAltOffOutlinedIcon from '@mui/icons-material/FilterAltOffOutlined';
import Chip from '@mui/material/Chip';
import { useParvix } from '../theme/app_theme';
import { EmptyState } from './states';

export type FilterChoice<T> = { readonly value: T; readonly label: string };

/** A bordered, sideways-scrolling row of choice chips; the chip of `selected` is pressed. */
export function FilterBar<T extends string>({
  label,
  choices,
  selected,
  onSelect,
}: {
  label: string;
  /**
   * The values double as React keys, so no two choices may share one.
   */
  choices: readonly FilterChoice<T>[];
  /**
   * Compared by identity with each choice; a value that is not among them leaves no chip pressed.
   */
  selected: T;
  /**
   * Also called when the chip already pressed is tapped again, so the owner must put up with a
   * repeated value.
   */
  onSelect: (value: T) => void;
}) {
  const { c } = useParvix();
  return (
    <Box
      role="toolbar"
      aria-label={label}
      sx={{
        display: 'flex',
        gap: '8px',
        padding: '8px 16px',
        overflowX: 'auto',
        borderBottom: `1px solid ${c.line}`,
        flexShrink: 0,
        scrollbarWidth: 'none',
      }}
    >
      {choices.map((choice) => (
        <Chip
          key={choice.value}
          label={choice.label}
          aria-pressed={choice.value === selected}
          onClick={() => onSelect(choice.value)}
          sx={{ flexShrink: 0 }}
        />
      ))}
    </Box>
  );
}

/** What a list shows when the filter in force leaves nothing of it. */
export function EmptyFilterState({ label }: { label: string }) {
  return (
    <Box sx={{ pt: '48px' }}>
      <EmptyState
        icon={FilterAltOffOutlinedIcon}
        title="در این دسته چیزی نیست"
        message={`فیلتر «${label}» الان خالیه.`}
      />
    </Box>
  );
}
