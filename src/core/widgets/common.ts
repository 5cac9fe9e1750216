// The design system's building blocks, in one import.

export { PxCard } from './px_card';
export { PriceText } from './price_text';
export { PxBadge, type IconComponent } from './px_badge';
export { EmptyState, ErrorView, LoadingView, NoShopState } from './states';
export { SectionTitle } from './section_title';
export { DotDetails } from './dot_details';
export { PlateChip } from './plate_chip';
export { DottedBorderBox, DashedDivider } from './dashed';
export { CountdownChip } from './countdown_chip';
export { showToast, hideToast, ToastHost, toastFloor } from './toast';
export { PriceInputFormatter, parsePriceInput, usePriceInput, type EditValue } from './price_input';
export { Terms, orderTone, PxStatusTone, toneName } from './terms';
export { StatusPill } from './status_pill';
export { AsyncValueView, errorText } from './async_value_view';
export { PullToRefresh, triggerPullToRefresh, pullToRefreshEvent } from './pull_to_refresh';
export { useIsShown } from './use_is_shown';
export { showSheet, showDialog, SheetHost } from './sheets';
