/*
 * Draws the urgency choice and the options card of the request form, and counts the sellers that
 * the current options reach. Nothing here holds the form's state: the parent passes the current
 * values down and gets changes back through onChange. The count comes from a provider keyed by
 * radius, preferred sellers and vehicle model, so a change to one of these asks for a new count.
 * The hook that reads it is exported, so another part of the screen can show the same number as
 * the line at the bottom of the card.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import BoltIcon from '@mui/icons-material/Bolt';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { fa, formatDistance } from '../../../core/format/persian';
import { useFuture } from '../../../core/providers/future_provider';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import type { IconComponent } from '../../../core/widgets/px_badge';
import { PxCard } from '../../../core/widgets/px_card';
import { PxSlider } from '../../../core/widgets/px_slider';
import { SwitchRow } from '../../../core/widgets/switch_row';
import { rfqReachProvider } from '../data/rfq_repository';

/** How many sellers the current options reach; null while unknown. */
export function useReachCount(radiusKm: number, preferredOnly: boolean, modelId: string | null): number | null {
  const reach = useFuture(rfqReachProvider, radiusKm, preferredOnly, modelId);
  // Any state but success gives null, a failed lookup included, so a caller must not read null as
  // zero sellers.
  return reach.isSuccess ? reach.data.count : null;
}

/**
 * One boolean drives both tiles, so exactly one is selected. Tapping the tile that is already
 * selected still calls onChange, with the value it already has.
 */
export function UrgencyChoice({ urgent, onChange }: { urgent: boolean; onChange: (urgent: boolean) => void }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
      <_UrgencyTile
        label="عادی"
        subLabel="مهلت پاسخ ۳۰ دقیقه"
        icon={ScheduleIcon}
        selected={!urgent}
        onTap={() => onChange(false)}
      />
      <_UrgencyTile
        label="فوری"
        subLabel="مهلت پاسخ ۵ دقیقه"
        icon={BoltIcon}
        selected={urgent}
        onTap={() => onChange(true)}
      />
    </Box>
  );
}

const _UrgencyTile = memo(function UrgencyTile({
  label,
  subLabel,
  icon: Icon,
  selected,
  onTap,
}: {
  label: string;
  subLabel: string;
  icon: IconComponent;
  selected: boolean;
  onTap: () => void;
}) {
  const { c, t } = useParvix();
  return (
    <PxCard onTap={onTap} borderColor={selected ? c.primary : c.line} borderWidth={selected ? 1.5 : 1} padding="12px">
      <Box role="radio" aria-checked={selected} aria-label={label} sx={{ minHeight: 44 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Icon sx={{ fontSize: 20, color: selected ? c.textButton : c.secondaryText }} />
          <Box
            sx={{
              ...fontOf(t.body),
              fontWeight: 700,
              color: selected ? c.textButton : c.ink,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {label}
          </Box>
        </Box>
        <Box sx={{ ...fontOf(t.label), letterSpacing: 'normal', fontWeight: 400, color: c.secondaryText, mt: '2px' }}>
          {subLabel}
        </Box>
      </Box>
    </PxCard>
  );
});

export interface RfqOptions {
  readonly onlyOriginal: boolean;
  readonly preferredOnly: boolean;
  readonly radiusKm: number;
  readonly modelId: string | null;
}

/**
 * Each control reports just the key it changed, for example { radiusKm: 8 }, so the parent has to
 * merge the change into its own options and not replace them. modelId is left out of the change
 * type because the card only passes it on to the reach line; the vehicle is chosen elsewhere.
 */
export function OptionsCard({
  options,
  onChange,
}: {
  options: RfqOptions;
  onChange: (change: Partial<Omit<RfqOptions, 'modelId'>>) => void;
}) {
  const { c, t } = useParvix();
  return (
    <PxCard padding="4px 16px 12px">
      <SwitchRow
        title="فقط اصلی"
        subtitle="متفرقه و استوک نیاد."
        checked={options.onlyOriginal}
        onChange={(onlyOriginal) => onChange({ onlyOriginal })}
      />
      <Divider />
      <SwitchRow
        title="فقط فروشنده‌های من"
        subtitle="فقط به محبوب‌های خودت بره."
        checked={options.preferredOnly}
        onChange={(preferredOnly) => onChange({ preferredOnly })}
      />
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', pt: '12px' }}>
        <Box id="radius-label" sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink, flex: 1 }}>
          شعاع پخش
        </Box>
        <Box
          data-testid="radius-value"
          sx={{ ...fontOf(t.body), fontWeight: 700, fontFeatureSettings: '"tnum"', color: c.ink }}
        >
          {formatDistance(options.radiusKm)}
        </Box>
      </Box>
      <PxSlider
        value={options.radiusKm}
        min={1}
        max={25}
        onChange={(value) => onChange({ radiusKm: value })}
        valueText={formatDistance}
        labelledBy="radius-label"
      />
      <_ReachLine radiusKm={options.radiusKm} preferredOnly={options.preferredOnly} modelId={options.modelId} />
    </PxCard>
  );
}

/**
 * Takes three plain values rather than the options object, so memo can compare them by value:
 * switching onlyOriginal, which does not affect the count, leaves this line unrendered.
 */
const _ReachLine = memo(function ReachLine({
  radiusKm,
  preferredOnly,
  modelId,
}: {
  radiusKm: number;
  preferredOnly: boolean;
  modelId: string | null;
}) {
  const { c, t } = useParvix();
  const count = useReachCount(radiusKm, preferredOnly, modelId);
  // Keeps the line's 18px while the count is unknown, so the card does not jump when the number
  // arrives. The test id is the same in both states.
  if (count === null) return <Box data-testid="reach-line" sx={{ height: 18 }} />;
  // Zero is a known answer and gets the warning colour and the advice to widen the radius; null
  // has already returned above.
  const none = count === 0;
  return (
    <Box data-testid="reach-line" sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 18 }}>
      <Box
        sx={{ width: 7, height: 7, borderRadius: '50%', flexShrink: 0, backgroundColor: none ? c.warn : c.success }}
      />
      <Box sx={{ ...fontOf(t.bodySmall), color: none ? c.warn : c.secondaryText }}>
        {none ? 'تو این شعاع فروشنده‌ای نیست — شعاع رو بیشتر کن.' : `${fa(count)} فروشندهٔ فعال تو این شعاع`}
      </Box>
    </Box>
  );
});
