import { ApiException } from '../core/api/api_exception';
import { useParvix } from '../core/theme/tokens';
import { fontOf } from '../core/theme/text_css';
import { centred } from '../core/widgets/loading_view';
import { PlainButton } from '../core/widgets/plain_button';

/**
 * The router's code did not arrive: the shared failure's message and retry,
 * drawn without the toolkit, whose code came with the router's.
 */
export function StartFailure({ onRetry }: { onRetry: () => void }) {
  const { c, t } = useParvix();
  return (
    <div data-testid="error-view" role="alert" style={centred}>
      <svg width="44" height="44" viewBox="0 0 24 24" aria-hidden focusable="false" style={{ color: c.danger }}>
        <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M12 7v6" stroke="currentColor" strokeWidth="2" />
        <circle cx="12" cy="16" r="1.2" fill="currentColor" />
      </svg>
      <div style={{ ...fontOf(t.body), color: c.ink, marginTop: '16px' }}>{ApiException.connection.message}</div>
      <PlainButton variant="outlined" onClick={onRetry} style={{ width: 200, marginTop: '24px' }}>
        دوباره بزن
      </PlainButton>
    </div>
  );
}
