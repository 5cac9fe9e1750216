/*
 * Draws a heading row in the theme's title style, where the title takes the free width and an
 * optional trailing node follows it.
 */
import type { ReactNode } from 'react';
import { useParvix } from '../theme/app_theme';
import { fontOf } from '../theme/text_css';

export function SectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const { t } = useParvix();
  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingBottom: '12px' }}>
      <h2 style={{ ...fontOf(t.title), color: t.title.color, flex: 1, minWidth: 0, margin: 0 }}>{title}</h2>
      {trailing}
    </div>
  );
}
