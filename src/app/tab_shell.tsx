import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { useParvix } from '../core/theme/app_theme';
import { toastFloor } from '../core/widgets/common';
import { ScreenSlot } from './screen_slot';
import type { TabRoute } from './route_table';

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
  const { c } = useParvix();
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
        <BottomNavigation showLabels value={current} sx={{ height: 'auto', minHeight: 56 }}>
          {tabs.map((tab, i) => {
            const Icon = i === current ? tab.item.selectedIcon : tab.item.icon;
            return (
              <BottomNavigationAction
                key={tab.path}
                value={i}
                label={tab.item.caption}
                icon={<Icon sx={{ fontSize: 24, mb: '2px' }} />}
                onClick={() => onSelect(i)}
                // Five to a phone's width: at a large text size a two-word caption wraps, the bar grows, the icons stay in line.
                sx={{
                  minWidth: 0,
                  px: 0.5,
                  py: '6px',
                  justifyContent: 'flex-start',
                  '& .MuiBottomNavigationAction-label': { whiteSpace: 'normal', lineHeight: 1.4, textAlign: 'center' },
                }}
              />
            );
          })}
        </BottomNavigation>
      </nav>
    </div>
  );
}
