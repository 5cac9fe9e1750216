import type { ReactNode } from 'react';
import { PxAppBar } from './px_app_bar';

/** The height under the title bar: a body that fills it keeps its bottom bar at the screen's foot. */
export const belowAppBar = 'calc(100dvh - 56px)';

/** A screen with its title bar kept in view; a pushed page passes `onBack` for the back button. */
export function ScreenScaffold({
  title,
  onBack,
  actions,
  testId,
  children,
}: {
  title: ReactNode;
  onBack?: () => void;
  /** At the bar's end. */
  actions?: ReactNode;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PxAppBar title={title} position="sticky" onBack={onBack} actions={actions} />
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}
