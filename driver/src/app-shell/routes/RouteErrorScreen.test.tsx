/*
 * Covers the screen shown in place of a page that could not be loaded or drawn. The two causes
 * part at `failedChunkUrl`: an error that yields a file URL makes "Try again" call `reload` with
 * it, and any other error makes it call `retry`. Most tests render the screen directly with mocks
 * for both callbacks and check which one ran and what text is shown. The last one goes through a
 * real router stack, where the router supplies the error and the retry.
 */
import { ApiException, configureLogging } from '@movara/common';
import { render } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { makeUiHarness } from '@/testing/uiHarness';

import { failedChunkUrl, RouteErrorBoundary, RouteErrorScreen } from './RouteErrorScreen';

configureLogging({ sink: () => undefined });

const CHUNK = 'http://127.0.0.1:8081/_expo/static/js/web/trip-0123456789abcdef.js';

/** The error the web's chunk loader rejects with when a route's file does not arrive. */
function makeChunkError(overrides: { request?: string; message?: string } = {}): Error {
  // The message names the file twice, as the pattern in `failedChunkUrl` has to cope with text
  // after "failed"; it takes the first.
  const error = new Error(
    overrides.message ?? `Loading module ${CHUNK} failed.\n(error: ${CHUNK})`,
  ) as Error & { request?: string };
  // `failedChunkUrl` recognises the loader's error by its name alone, so a plain `Error` with the
  // same message is not one.
  Object.defineProperty(error, 'name', { value: 'AsyncRequireError' });
  // Looks for the key, not its value, so a test can pass an empty request and force the fallback
  // to the message.
  if ('request' in overrides) error.request = overrides.request;
  else error.request = CHUNK;
  return error;
}

/**
 * By default `reload` resolves to false, meaning the file still does not answer and the page
 * stays.
 */
function renderScreen(error: Error, reload = jest.fn(async (_url: string) => false)) {
  const retry = jest.fn(async () => undefined);
  const { Wrapper } = makeUiHarness();
  render(
    <Wrapper>
      <RouteErrorScreen error={error} retry={retry} reload={reload} />
    </Wrapper>,
  );
  return { retry, reload };
}

const tryAgain = () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

describe('failedChunkUrl', () => {
  // The request wins when it is a non-empty string, then the message is searched. The last two
  // rows fail the name or `Error` check before either is read.
  it.each([
    { name: 'the loader error with its request', error: makeChunkError(), url: CHUNK },
    {
      name: 'the loader error without a request, from its message',
      error: makeChunkError({ request: '' }),
      url: CHUNK,
    },
    {
      name: 'the loader error naming nothing',
      error: makeChunkError({ request: '', message: 'failed' }),
      url: null,
    },
    { name: 'an ordinary error', error: new Error(`Loading module ${CHUNK} failed.`), url: null },
    { name: 'not an error at all', error: 'AsyncRequireError', url: null },
  ])('$name', ({ error, url }) => {
    expect(failedChunkUrl(error)).toBe(url);
  });
});

describe('RouteErrorScreen', () => {
  it('a page whose code did not arrive reloads once the file answers, never redraws', async () => {
    const reload = jest.fn(async (_url: string) => true);
    const { retry } = renderScreen(makeChunkError(), reload);
    expect(screen.getByText("This page didn't load")).toBeVisible();
    expect(screen.getByText('Check your internet connection and try again.')).toBeVisible();
    // The async `act` lets the handler's awaits finish before the expectations run.
    await act(async () => tryAgain());
    expect(reload).toHaveBeenCalledWith(CHUNK);
    expect(retry).not.toHaveBeenCalled();
  });

  it('stays and says so while the file still does not answer', async () => {
    const { reload } = renderScreen(makeChunkError());
    await act(async () => tryAgain());
    expect(reload).toHaveBeenCalledTimes(1);
    // Only the message changes after a failed attempt; the title keeps saying what happened.
    expect(screen.getByText('Still no connection. Check it and try again.')).toBeVisible();
    expect(screen.getByText("This page didn't load")).toBeVisible();
  });

  it('one reload at a time however often it is pressed', async () => {
    let answer: (reloading: boolean) => void = () => undefined;
    const reload = jest.fn((_url: string) => new Promise<boolean>((resolve) => (answer = resolve)));
    renderScreen(makeChunkError(), reload);
    // Both presses land before the first reload is answered. The busy flag is a ref set
    // synchronously, so the second press sees it without waiting for a new render.
    await act(async () => {
      tryAgain();
      tryAgain();
    });
    expect(reload).toHaveBeenCalledTimes(1);
    // Answering false ends the attempt and clears the busy flag, so the next press is accepted and
    // makes the second call.
    await act(async () => answer(false));
    await act(async () => tryAgain());
    expect(reload).toHaveBeenCalledTimes(2);
  });

  // Neither error carries the loader's name, so the text comes from `friendlyErrorMessage` and the
  // button draws the page again instead of reloading.
  it.each([
    {
      name: 'a backend failure, in its friendly words',
      error: new ApiException({ code: 'NETWORK_ERROR', message: 'x' }),
      text: 'No internet connection. Check your network and try again.',
    },
    {
      name: 'any other failure, in general words',
      error: new TypeError('undefined is not a function'),
      text: 'Something went wrong. Please try again.',
    },
  ])('a page that failed while drawing: $name, and draws again', async ({ error, text }) => {
    const { retry, reload } = renderScreen(error);
    expect(screen.getByText('Something went wrong')).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
    await act(async () => tryAgain());
    expect(retry).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('the root stack with RouteErrorBoundary', () => {
  it('shows a failing page as the route error screen and draws it again on "Try again"', async () => {
    // The page reads this flag on each render, so the test decides whether the next drawing
    // throws.
    let failing = true;
    function Flaky() {
      if (failing) throw new TypeError('broken');
      return <Text>Drawn at last</Text>;
    }
    const { Wrapper } = makeUiHarness();
    renderRouter(
      {
        _layout: () => (
          <Wrapper>
            <Stack
              screenOptions={{ headerShown: false }}
              unstable_screenErrorBoundary={RouteErrorBoundary}
            />
          </Wrapper>
        ),
        index: Flaky,
      },
      { initialUrl: '/' },
    );
    expect(screen.getByTestId('route-error')).toBeVisible();
    // Has to change before the press: the retry renders the page again, and it would throw once
    // more while the flag is still set.
    failing = false;
    await act(async () => tryAgain());
    expect(screen.getByText('Drawn at last')).toBeVisible();
    expect(screen.queryByTestId('route-error')).toBeNull();
  });
});
