import { createContext, useContext, type ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import type { Provider, Scope } from './scope';
import { queryClientProvider } from './query_client';

const ScopeContext = createContext<Scope | null>(null);

/** Puts a scope (and its query client) under a tree of views. */
export function ScopeProvider({ scope, children }: { scope: Scope; children: ReactNode }) {
  return (
    <ScopeContext.Provider value={scope}>
      <QueryClientProvider client={scope.read(queryClientProvider)}>{children}</QueryClientProvider>
    </ScopeContext.Provider>
  );
}

export function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope outside ScopeProvider');
  return scope;
}

/** Reads a plain provider from the scope of the calling view. */
export function useProvider<T>(p: Provider<T>): T {
  return useScope().read(p);
}
