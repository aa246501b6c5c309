/*
 * Drives the connection banner through a real `ConnectivityController` fed by an in-memory
 * network, with the banner's child reporting the top inset it receives. Going offline must show
 * the band and reduce the child's inset from 24 to 0; coming back must undo both. Fake timers let
 * the test step over the grace period without waiting.
 */
import { overrideWithValue, type RealtimeState, StreamController } from '@movara/common';
import { act, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CONNECTION_GRACE_MS, ConnectivityController } from '@/core/connectivity';
import { MemoryNetworkStatus } from '@/core/networkStatus';
import { makeUiHarness } from '@/testing/uiHarness';

import { connectivityControllerProvider } from '../runtime/connectivity';
import { ConnectivityBanner } from './ConnectivityBanner';

/**
 * Stands in for a page: it prints the inset of the nearest provider, so it shows what the banner
 * passes down rather than what the banner was given.
 */
function PageTopInset() {
  const insets = useContext(SafeAreaInsetsContext);
  return <Text testID="page-top">{String(insets?.top)}</Text>;
}

function renderBanner() {
  const network = new MemoryNetworkStatus(true);
  const states = new StreamController<RealtimeState>();
  // The realtime side stays 'connected' and nothing is sent on its stream, so the network is the
  // only thing a test changes.
  const owner = new ConnectivityController(
    network,
    { state: 'connected', states: states.stream },
    { value: false, onChange: () => () => undefined },
  );
  const { Wrapper } = makeUiHarness([overrideWithValue(connectivityControllerProvider, owner)]);
  const insets = { top: 24, right: 0, bottom: 0, left: 0 };
  render(
    <Wrapper>
      <SafeAreaInsetsContext.Provider value={insets}>
        <ConnectivityBanner>
          <PageTopInset />
        </ConnectivityBanner>
      </SafeAreaInsetsContext.Provider>
    </Wrapper>,
  );
  return { network };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ConnectivityBanner', () => {
  it('shows the band while offline and takes the top inset from the page, then gives it back', () => {
    const { network } = renderBanner();
    expect(screen.queryByTestId('connection-banner')).toBeNull();
    expect(screen.getByTestId('page-top')).toHaveTextContent('24');

    // The controller reports a lost connection only after the grace period, so the clock has to
    // move before the band can appear.
    act(() => {
      network.set(false);
      jest.advanceTimersByTime(CONNECTION_GRACE_MS);
    });
    expect(screen.getByTestId('connection-banner')).toHaveTextContent(
      'No connection \u2014 trying again',
    );
    expect(screen.getByTestId('page-top')).toHaveTextContent('0');

    // No timer is advanced here: the band must go as soon as the network returns.
    act(() => network.set(true));
    expect(screen.queryByTestId('connection-banner')).toBeNull();
    expect(screen.getByTestId('page-top')).toHaveTextContent('24');
  });
});
