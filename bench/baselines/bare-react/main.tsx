// The smallest React page: one button whose caption counts the taps.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Page() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-bench-target="" onClick={() => setTaps((n) => n + 1)}>
      {taps === 0 ? 'Tap' : `Tapped ${taps}`}
    </button>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
