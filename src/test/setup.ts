// Shared test setup. Component tests opt into jsdom with a `// @vitest-environment jsdom` pragma.
import '@testing-library/jest-dom/vitest';

if (typeof window !== 'undefined') {
  // The router scrolls the window on navigation; jsdom has no scrollTo.
  window.scrollTo = () => {};
}
