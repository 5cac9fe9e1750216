import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { useParvix } from '../theme/app_theme';
import { fontOf } from '../theme/text_css';

/** A setting that is on or off: its title and a line on what it does, the switch at the end; the whole row toggles. */
export function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const { c, t } = useParvix();
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '10px', cursor: 'pointer' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink }}>{title}</Box>
        <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>{subtitle}</Box>
      </Box>
      <Switch
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { role: 'switch' } }}
      />
    </Box>
  );
}
