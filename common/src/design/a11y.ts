// Accessibility props spelled for every platform at once: Android and iOS read the
// accessibility* props, the browser (react-native-web) reads the aria-* ones.

/** Hides a view and everything inside it from screen readers. */
export const hiddenFromScreenReaders = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** Announces changes of the view's content politely. */
export const politeLiveRegion = {
  accessibilityLiveRegion: 'polite',
  'aria-live': 'polite',
} as const;
