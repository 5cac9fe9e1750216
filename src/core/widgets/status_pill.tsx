/*
 * Draws a label as a rounded pill coloured by its tone. The tone picks a pair of colour roles,
 * resolved against the current theme on each render into inline colours, while shape and type come
 * from one `.px-pill` rule added as the module loads.
 */
import { useParvix, type ParvixColorRole } from '../theme/app_theme';
import { addStaticRules, faceOf } from './static_styles';
import { PxStatusTone } from './terms';

/**
 * A tone added to the enum does not compile until it has a pair here; info and neutral differ in
 * text colour alone.
 */
const toneRoles: Record<PxStatusTone, { text: ParvixColorRole; bg: ParvixColorRole }> = {
  [PxStatusTone.ok]: { text: 'success', bg: 'successBg' },
  [PxStatusTone.warn]: { text: 'warn', bg: 'warnBg' },
  [PxStatusTone.bad]: { text: 'danger', bg: 'dangerBg' },
  [PxStatusTone.info]: { text: 'info', bg: 'surfaceAlt' },
  [PxStatusTone.neutral]: { text: 'secondaryText', bg: 'surfaceAlt' },
};

addStaticRules({
  '.px-pill': {
    display: 'inline-block',
    padding: '5px 10px',
    borderRadius: '999px',
    ...faceOf('label'),
    letterSpacing: 0,
    whiteSpace: 'nowrap',
  },
});

/** A status label in the colours of its tone; a plain element, as lists draw many. */
export function StatusPill({ label, tone }: { label: string; tone: PxStatusTone }) {
  const { c } = useParvix();
  const roles = toneRoles[tone];
  return (
    <span data-tone={tone} className="px-pill" style={{ backgroundColor: c[roles.bg], color: c[roles.text] }}>
      {label}
    </span>
  );
}
