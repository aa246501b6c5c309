// Invisible: keeps the background work in step with the session around every page.
import { useEffect, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { useProvider } from '@/core/graph/hooks';

import { driverRuntimeSourceProvider, startDriverRuntime } from './runtimeSource';

export function DriverRuntimeLayer({ children }: { children: ReactNode }) {
  const source = useProvider(driverRuntimeSourceProvider);

  useEffect(() => {
    const runtime = startDriverRuntime(source);
    // Only the return to the foreground matters; going to the background stops nothing.
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') runtime.resumed();
    });
    return () => {
      lifecycle.remove();
      runtime.dispose();
    };
  }, [source]);

  return <>{children}</>;
}
