import { MvIcon, type MvIconName, MvText, useTheme } from '@movara/common/design';
import { useRouter } from 'expo-router';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '@/l10n';

/**
 * Within one bar the labels must differ, because the label is also the React key of the action's
 * button.
 */
export interface TitleBarAction {
  icon: MvIconName;
  /** Spoken and shown as the tooltip. */
  label: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
}

export interface TitleBarProps {
  title: string;
  /** Shows the back control; none on tab roots and first pages. */
  onBack?: (() => void) | null;
  backLabel?: string;
  actions?: readonly TitleBarAction[];
  /** The title centred between sides of equal width. */
  centerTitle?: boolean;
}

/** The one title bar of every page: back control, the title as the page's heading, actions. */
export function TitleBar({
  title,
  onBack,
  backLabel,
  actions = [],
  centerTitle = false,
}: TitleBarProps) {
  const texts = useL10n();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.components.appBar;
  const side = centerTitle ? styles.side : styles.gap;
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: bar.background }]}>
      {onBack ? (
        <BarButton
          icon="arrow-back"
          label={backLabel ?? texts.back}
          testID="screen-back"
          color={bar.foreground}
          onPress={onBack}
        />
      ) : (
        <View style={side} />
      )}
      <MvText
        variant="titleLarge"
        weight="700"
        color={bar.foreground}
        role="heading"
        aria-level={1}
        // Large text wraps a long title rather than cutting it short.
        numberOfLines={2}
        style={[styles.title, centerTitle && styles.centred]}
      >
        {title}
      </MvText>
      {actions.map((action) => (
        <BarButton key={action.label} color={bar.foreground} {...action} />
      ))}
      {centerTitle && actions.length === 0 ? <View style={side} /> : null}
    </View>
  );
}

export interface ScreenFrameProps {
  title: string;
  /** Shows a back control; stacked pages have one, tab roots do not. */
  back?: boolean;
  actions?: readonly TitleBarAction[];
  children?: ReactNode;
  testID?: string;
}

/** A page with its title bar and the content below it. */
export function ScreenFrame({
  title,
  back = false,
  actions = [],
  children,
  testID,
}: ScreenFrameProps) {
  const theme = useTheme();
  // Back returns to the previous page when there is one. Without history, as when a page is opened
  // directly, it replaces the page with `/home`, so the control still leads somewhere and the page
  // does not stay in the stack.
  const router = useRouter();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <TitleBar
        title={title}
        actions={actions}
        onBack={back ? () => (router.canGoBack() ? router.back() : router.replace('/home')) : null}
      />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * Takes an action's fields plus the bar's foreground colour. An undefined `disabled` leaves the
 * button enabled.
 */
function BarButton({
  icon,
  label,
  onPress,
  testID,
  disabled,
  color,
}: TitleBarAction & { color: string }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dim]}
    >
      <MvIcon name={icon} size={24} color={color} />
    </Pressable>
  );
}

/**
 * `side` and `button` must keep the same width, or centred titles drift. The title's `flex: 1`
 * takes the free space and so pushes the actions to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  gap: { width: 12 },
  side: { width: 48, height: 48 },
  centred: { textAlign: 'center' },
  title: { flex: 1, paddingHorizontal: 4 },
  button: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  dim: { opacity: 0.6 },
  body: { flex: 1 },
});
