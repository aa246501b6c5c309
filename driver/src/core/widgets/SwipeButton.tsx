// Slide-to-confirm, for stage changes that must not happen by an accidental tap. On the
// phone the control is part of the app's bundle; the web loads it on first use.
import SwipeButtonImpl from './SwipeButtonImpl';
import { type SwipeButtonProps } from './swipeButtonProps';

export { type SwipeButtonProps } from './swipeButtonProps';

/** Nothing to load ahead on the phone. */
export function preloadSwipeButton(): void {}

/** Always ready on the phone. */
export function swipeButtonReady(): Promise<void> {
  return Promise.resolve();
}

export function SwipeButton(props: SwipeButtonProps) {
  return <SwipeButtonImpl {...props} />;
}
