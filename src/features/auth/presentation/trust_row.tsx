/*
 * Draws a divider and three captioned boxes, whose icons come from a module loaded on demand. The
 * first mount starts that load from an effect and keeps the result in a module variable, so a
 * later mount has its icons from its first render. Captions and boxes are drawn either way.
 */
import { useEffect, useState } from 'react';
import { useParvix } from '../../../core/theme/tokens';

/**
 * A type-only reference, erased when compiled, so it does not pull the icon module in ahead of the
 * dynamic import.
 */
type TrustIcons = typeof import('./trust_icons').trustIcons;

let icons: TrustIcons | undefined;

/**
 * Paired with trustIcons by index: reordering one list means reordering the other.
 */
const captions = ['تسویهٔ امن', 'فروشندهٔ احرازشده', 'بدون کارمزد برای اوستاکار'] as const;

// The icons are the toolkit's: they come after the screen's first frame, while the splash still covers it.
function useTrustIcons(): TrustIcons | undefined {
  const [loaded, setLoaded] = useState(icons);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    const timer = setTimeout(() => {
      import('./trust_icons').then(
        (m) => {
          icons = m.trustIcons;
          // The module variable is set even after an unmount, but the state only while the
          // component is still mounted.
          if (live) setLoaded(icons);
        },
        // A row without its icons still says what it says.
        () => undefined,
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [loaded]);
  return loaded;
}

/** What the marketplace promises, under the sign-in form. */
export function TrustRow() {
  const { c, t } = useParvix();
  const loaded = useTrustIcons();
  return (
    <div style={{ marginTop: '16px' }}>
      <div style={{ borderTop: `1px solid ${c.line}`, marginBottom: '16px' }} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
        {captions.map((caption, i) => {
          // Undefined until the icons arrive; the box keeps its 40px size, so nothing shifts when
          // they do.
          const Icon = loaded?.[i];
          return (
            <div key={caption} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
              <div
                style={{
                  width: '40px',
                  height: '40px',
                  borderRadius: '10px',
                  backgroundColor: c.surfaceAlt,
                  border: `1px solid ${c.line}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {Icon && <Icon style={{ color: c.navy, fontSize: '22px' }} />}
              </div>
              <div style={{ ...t.label, color: c.muted, textAlign: 'center' }}>{caption}</div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
