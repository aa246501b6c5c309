// Accessibility props that React Native (Android, iOS) and react-native-web both map, so
// nothing platform-only reaches the browser's DOM.

/** Hides a view and everything inside it from screen readers. */
export const hiddenFromScreenReaders = { 'aria-hidden': true } as const;

/** Announces changes of the view's content politely. */
export const politeLiveRegion = { 'aria-live': 'polite' } as const;
