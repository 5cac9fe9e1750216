import { fa } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { buttonKeys } from '../../../core/widgets/button_keys';
import { useTap } from '../../../core/widgets/tap_button';
import { urgentFilter, type InboxFilter } from './inbox_queue';

// As the toolkit's button base keys an element that is not a button; Backspace and Delete would delete a chip.
const chipKeys = buttonKeys(['Backspace', 'Delete']);

/**
 * A filter chip drawn as the toolkit's (`.px-chip` in `plainControlsCss`): a press ripples from where it lands,
 * Enter and Space press it, and the keyboard's focus darkens it.
 */
function FilterChip({ label, pressed, onPress }: { label: string; pressed: boolean; onPress: () => void }) {
  const tap = useTap(chipKeys, { focusRipple: false });
  return (
    <div
      className={`MuiButtonBase-root MuiChip-root MuiChip-filled MuiChip-sizeMedium MuiChip-colorDefault MuiChip-clickable px-chip${tap.focusVisible ? ' Mui-focusVisible' : ''}`}
      tabIndex={0}
      role="button"
      aria-pressed={pressed}
      onClick={onPress}
      {...tap.handlers}
    >
      <span className="MuiChip-label px-chip-label">{label}</span>
      {tap.ripple}
    </div>
  );
}

/** The count of the whole queue and its filter chips: all, urgent (when any), the top brands. */
export function QueueHeader({
  count,
  urgent,
  brands,
  filter,
  onFilter,
}: {
  count: number;
  urgent: number;
  brands: readonly string[];
  filter: InboxFilter;
  onFilter: (filter: InboxFilter) => void;
}) {
  const { c, t } = useParvix();
  const chip = (label: string, value: InboxFilter) => (
    <FilterChip key={value ?? ''} label={label} pressed={filter === value} onPress={() => onFilter(value)} />
  );
  return (
    <div data-testid="queue-header" style={{ padding: '12px 16px 4px' }}>
      <div
        style={{ display: 'flex', alignItems: 'center', gap: '8px', ...fontOf(t.bodySmall), color: c.secondaryText }}
      >
        <div
          style={{
            width: 7,
            height: 7,
            borderRadius: '50%',
            flexShrink: 0,
            backgroundColor: count >= 1 ? c.primary : c.muted,
          }}
        />
        <span>
          {'استعلام‌های فعال: '}
          <b style={{ color: c.ink }}>{`${fa(count)} مورد`}</b>
        </span>
      </div>
      <div
        role="toolbar"
        aria-label="فیلتر استعلام‌ها"
        style={{
          display: 'flex',
          gap: '8px',
          marginTop: '10px',
          paddingBottom: '4px',
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {chip(`همه (${fa(count)})`, null)}
        {urgent > 0 && chip(`فوری (${fa(urgent)})`, urgentFilter)}
        {brands.map((brand) => chip(brand, brand))}
      </div>
    </div>
  );
}
