/*
 * Renders the ratings screen at its route over a scripted backend and checks what the driver sees
 * for a full answer, an answer without ratings and a malformed one. Each test scripts the summary
 * endpoint, renders through the shared helper, then reads the screen by test ID.
 */
import { configureLogging } from '@movara/common';
import { ScriptedBackend, scriptedBackendOverrides } from '@movara/common/testing';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { renderRouted } from '@/testing/routedScreen';

import { RatingsScreen } from './RatingsScreen';

configureLogging({ sink: () => undefined });

async function renderRatings(backend: ScriptedBackend) {
  await renderRouted({ ratings: RatingsScreen }, '/ratings', scriptedBackendOverrides(backend));
}

const SUMMARY = '/driver/ratings/summary';

describe('RatingsScreen', () => {
  // The answer mixes usable and unusable entries. The average 4.5 rounds to 5 filled stars, the
  // count 2.5 is not whole and the key x is not a number, so both are skipped, and the rating
  // without text gives no feedback row.
  it('shows the average, the stars, the distribution and the written feedback only', async () => {
    const backend = new ScriptedBackend().on('GET', SUMMARY, {
      data: {
        ratingAvg: 4.5,
        ratingCount: 10,
        distribution: { '5': 7, '4': 2.5, x: 1, '3': 3 },
        recent: [{ stars: 5, feedback: 'Smooth ride' }, { stars: 4 }],
      },
    });
    await renderRatings(backend);
    expect(screen.getByTestId('ratings-average')).toHaveTextContent('4.50');
    expect(
      screen.getAllByTestId('ratings-star-filled', { includeHiddenElements: true }),
    ).toHaveLength(5);
    const count = (stars: number) =>
      screen.getByTestId(`ratings-count-${stars}`, { includeHiddenElements: true });
    expect(count(5)).toHaveTextContent('7');
    // The skipped 2.5 leaves no entry for four stars, so the row reads 0 and not a rounded count.
    expect(count(4)).toHaveTextContent('0');
    expect(count(3)).toHaveTextContent('3');
    expect(screen.getAllByTestId('ratings-feedback')).toHaveLength(1);
    expect(screen.getByText('Smooth ride')).toBeTruthy();
  });

  it('says so when there are no ratings yet', async () => {
    await renderRatings(new ScriptedBackend().on('GET', SUMMARY, { data: { ratingCount: 0 } }));
    expect(screen.getByTestId('ratings-empty')).toBeTruthy();
  });

  it('a malformed answer shows the error, and the retry reads it again', async () => {
    let answer: unknown = ['not', 'an', 'object'];
    // A function answers each request anew, so reassigning the answer below changes what the retry
    // receives.
    const backend = new ScriptedBackend().on('GET', SUMMARY, () => ({ data: answer }));
    await renderRatings(backend);
    expect(screen.queryByTestId('ratings-hero')).toBeNull();
    answer = { ratingAvg: 3, ratingCount: 1 };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByTestId('ratings-hero')).toBeTruthy();
    expect(backend.to('GET', SUMMARY)).toHaveLength(2);
  });
});
