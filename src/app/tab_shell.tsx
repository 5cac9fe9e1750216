import { useParvix } from '../core/theme/app_theme';
import { fontOf } from '../core/theme/text_css';
import { toastFloor } from '../core/widgets/common';
import { buttonBaseStyle } from '../core/widgets/plain_controls';
import { TapButton } from '../core/widgets/tap_button';
import { ScreenSlot } from './screen_slot';
import type { TabRoute } from './route_table';

const shortMotion = '250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms';

/**
 * The five tabs over one bottom bar. A tab is built the first time it shows
 * and stays mounted while hidden, each in its own scroll container, so its
 * state and scroll position survive other tabs and pages above the shell.
 */
export function TabScaffold({
  tabs,
  built,
  current,
  onSelect,
}: {
  tabs: readonly TabRoute[];
  /** Indexes of the tabs built so far. */
  built: readonly number[];
  current: number;
  onSelect: (index: number) => void;
}) {
  const { c, t } = useParvix();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((tab, i) =>
          built.includes(i) ? (
            <div
              key={tab.path}
              data-testid={`tab-body-${i}`}
              data-scroll-container=""
              inert={i !== current}
              aria-hidden={i !== current}
              style={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                overscrollBehavior: 'contain',
                // Hidden, not unmounted and not display:none, which would lose the scroll position.
                visibility: i === current ? 'inherit' : 'hidden',
              }}
            >
              <ScreenSlot>{tab.build()}</ScreenSlot>
            </div>
          ) : null,
        )}
      </div>
      <nav
        {...toastFloor}
        style={{
          borderTop: `1px solid ${c.line}`,
          flexShrink: 0,
          backgroundColor: c.surface,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {/* Plain elements with inline styles, drawn as the toolkit's bottom navigation was. */}
        <div style={{ display: 'flex', justifyContent: 'center', minHeight: 56, backgroundColor: c.surface }}>
          {tabs.map((tab, i) => {
            const selected = i === current;
            const Icon = selected ? tab.item.selectedIcon : tab.item.icon;
            return (
              <TapButton
                key={tab.path}
                onClick={() => onSelect(i)}
                // Five to a phone's width: at a large text size a two-word caption wraps, the bar grows, the icons stay in line.
                style={{
                  ...buttonBaseStyle,
                  transition: `color ${shortMotion}, padding-top ${shortMotion}`,
                  flexDirection: 'column',
                  flex: '1',
                  minWidth: 0,
                  maxWidth: 168,
                  padding: '6px 4px',
                  justifyContent: 'flex-start',
                  color: selected ? c.primary : c.muted,
                }}
              >
                <Icon style={{ fontSize: 24, marginBottom: '2px' }} />
                <span
                  data-tab-caption=""
                  style={{
                    opacity: 1,
                    transition: 'font-size 0.2s ease 0ms, opacity 0.2s ease 0ms',
                    transitionDelay: '0.1s',
                    whiteSpace: 'normal',
                    textAlign: 'center',
                    // The selected caption keeps the label's own line height.
                    ...(selected ? fontOf(t.label) : { ...fontOf(t.label), fontWeight: 400, lineHeight: 1.4 }),
                  }}
                >
                  {tab.item.caption}
                </span>
              </TapButton>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
