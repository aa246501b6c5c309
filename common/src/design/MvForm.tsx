/**
 * The form scaffold: `MvFormScroll` is the page's scrolling area (it keeps clear of the
 * keyboard and scrolls the focused field into view), `MvForm` the column of fields with the
 * form's own error line and the submit bar at its end.
 *
 * ```tsx
 * <MvFormScroll contentContainerStyle={{ padding: 16 }}>
 *   <MvForm
 *     submit={{ label: texts.save, icon: 'check', busy: saving, testID: 'profile-save' }}
 *     onSubmit={locked ? null : () => void save()}   // null: the submit button is disabled
 *     error={saveError}                               // shown above the bar and announced
 *   >
 *     <MvTextField label={texts.firstName} value={name} onChangeText={setName} error={errors.name} />
 *   </MvForm>
 * </MvFormScroll>
 * ```
 *
 * Every `MvTextField` inside an `MvFormScroll` reports its focus to it; fields elsewhere (a
 * dialog, a sheet) simply have nothing to report to.
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  View,
} from 'react-native';

import { politeLiveRegion } from './a11y';
import { MvButton, type MvButtonVariant } from './MvButton';
import { type MvIconName } from './MvIcon';
import { MvText } from './MvText';
import { useTheme } from './ThemeProvider';

/** Space kept between a revealed field and the scrolling area's edge. */
export const REVEAL_MARGIN = 24;

/**
 * Where to scroll so that a field is in view, or null when it already is. `top` and `bottom`
 * are the field's edges measured from the top of the visible area, `offset` the current
 * scroll position. A field taller than the area shows its top (where the caret starts).
 */
export function revealOffset({
  top,
  bottom,
  viewport,
  offset,
  margin = REVEAL_MARGIN,
}: {
  top: number;
  bottom: number;
  viewport: number;
  offset: number;
  margin?: number;
}): number | null {
  if (top >= margin && bottom <= viewport - margin) return null;
  if (top < margin || bottom - top > viewport - 2 * margin) {
    return Math.max(0, offset + top - margin);
  }
  return offset + bottom - viewport + margin;
}

type Reveal = (field: View | null) => void;

const RevealContext = createContext<Reveal | null>(null);

/** For fields: the nearest form's way to bring a focused field into view. */
export function useRevealField(): Reveal | null {
  return useContext(RevealContext);
}

export interface MvFormScrollProps extends Omit<
  ScrollViewProps,
  'onScroll' | 'keyboardShouldPersistTaps'
> {
  children?: ReactNode;
}

/** A scrolling page body that keeps its focused field above the keyboard. */
export function MvFormScroll({ children, onLayout, style, ...scroll }: MvFormScrollProps) {
  const scrollRef = useRef<ScrollView>(null);
  const viewportRef = useRef<View>(null);
  const offset = useRef(0);
  const viewport = useRef(0);
  const focused = useRef<View | null>(null);

  const reveal = useCallback<Reveal>((field) => {
    focused.current = field;
    const area = viewportRef.current;
    if (!field || !area || viewport.current <= 0) return;
    area.measureInWindow((_areaX, areaY) => {
      field.measureInWindow((_x, y, _width, height) => {
        const target = revealOffset({
          top: y - areaY,
          bottom: y - areaY + height,
          viewport: viewport.current,
          offset: offset.current,
        });
        if (target !== null) scrollRef.current?.scrollTo({ y: target, animated: true });
      });
    });
  }, []);

  useEffect(() => {
    // The area shrinks once the keyboard is up: look again at the field that has focus.
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      setTimeout(() => reveal(focused.current), 0);
    });
    return () => shown.remove();
  }, [reveal]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current = event.nativeEvent.layout.height;
      onLayout?.(event);
    },
    [onLayout],
  );

  return (
    <RevealContext.Provider value={reveal}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.flex}
      >
        <View ref={viewportRef} style={styles.flex} collapsable={false}>
          <ScrollView
            ref={scrollRef}
            {...scroll}
            style={[styles.flex, style]}
            keyboardShouldPersistTaps="handled"
            onScroll={onScroll}
            scrollEventThrottle={16}
            onLayout={measure}
          >
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </RevealContext.Provider>
  );
}

export interface MvFormSubmit {
  label: string;
  icon?: MvIconName;
  /** Shows the button's spinner and ignores presses (the form is being sent). */
  busy?: boolean;
  variant?: MvButtonVariant;
  testID?: string;
}

export interface MvFormProps {
  children?: ReactNode;
  submit: MvFormSubmit;
  /** Without it the submit button is disabled. */
  onSubmit: (() => void) | null;
  /** What went wrong with the whole form (not one field), above the submit bar. */
  error?: string | null;
  /** Further actions under the submit button ("Clear goal"). */
  after?: ReactNode;
  testID?: string;
}

/** A form's column: the fields, its error, then the submit bar. */
export function MvForm({ children, submit, onSubmit, error, after, testID }: MvFormProps) {
  const theme = useTheme();
  return (
    <View style={styles.form} testID={testID}>
      {children}
      <View style={styles.bar}>
        {error ? (
          <MvText
            variant="bodyMedium"
            weight="600"
            color={theme.colors.errorText}
            role="alert"
            {...politeLiveRegion}
          >
            {error}
          </MvText>
        ) : null}
        <MvButton
          label={submit.label}
          icon={submit.icon}
          loading={submit.busy ?? false}
          variant={submit.variant}
          onPressed={onSubmit}
          testID={submit.testID}
        />
        {after}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  form: { gap: 12 },
  bar: { gap: 12, paddingTop: 12 },
});
