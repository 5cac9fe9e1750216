import Chip from '@mui/material/Chip';
import { fa } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { urgentFilter, type InboxFilter } from './inbox_queue';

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
    <Chip
      key={value ?? ''}
      label={label}
      aria-pressed={filter === value}
      onClick={() => onFilter(value)}
      sx={{ flexShrink: 0 }}
    />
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
