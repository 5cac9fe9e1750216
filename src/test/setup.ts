// Shared test setup. Component tests opt into jsdom with a `// @vitest-environment jsdom` pragma.
import '@testing-library/jest-dom/vitest';

if (typeof window !== 'undefined') {
  // The router scrolls the window on navigation; jsdom has no scrollTo.
  window.scrollTo = () => {};
}

if (typeof window !== 'undefined') {
  // Screens, sheets and toasts load their code on first show; on a busy machine that outlasts the default second.
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}
