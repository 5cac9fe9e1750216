import { useParvix, type ParvixColorRole } from '../theme/app_theme';
import { fontOf } from '../theme/text_css';
import { PxStatusTone } from './terms';

const toneRoles: Record<PxStatusTone, { text: ParvixColorRole; bg: ParvixColorRole }> = {
  [PxStatusTone.ok]: { text: 'success', bg: 'successBg' },
  [PxStatusTone.warn]: { text: 'warn', bg: 'warnBg' },
  [PxStatusTone.bad]: { text: 'danger', bg: 'dangerBg' },
  [PxStatusTone.info]: { text: 'info', bg: 'surfaceAlt' },
  [PxStatusTone.neutral]: { text: 'secondaryText', bg: 'surfaceAlt' },
};

/** A status label in the colours of its tone; inline styles, as lists draw many. */
export function StatusPill({ label, tone }: { label: string; tone: PxStatusTone }) {
  const { c, t } = useParvix();
  const roles = toneRoles[tone];
  return (
    <span
      data-tone={tone}
      style={{
        display: 'inline-block',
        padding: '5px 10px',
        borderRadius: '999px',
        backgroundColor: c[roles.bg],
        ...fontOf(t.label),
        letterSpacing: 0,
        color: c[roles.text],
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}
