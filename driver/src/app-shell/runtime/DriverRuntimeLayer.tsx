// Invisible: keeps the background work in step with the session around every page.
import { type ReactNode, useEffect } from 'react';
import { AppState } from 'react-native';

import { useProvider } from '@/core/graph/hooks';

import { driverRuntimeSourceProvider, startDriverRuntime } from './runtimeSource';

export function DriverRuntimeLayer({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <DriverRuntime />
    </>
  );
}

/** The runtime alone, beside the pages (what the frame mounts once it has loaded). */
export function DriverRuntime() {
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

  return null;
}
