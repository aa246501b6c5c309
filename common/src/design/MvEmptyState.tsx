/*
 * Draws a centred column: a large tinted icon, a title and, when they are given, a message and one
 * secondary button. It holds no state, and a null or empty message leaves no gap because its text
 * is not rendered at all.
 */
import { StyleSheet, View } from 'react-native';

import { MvButton } from './MvButton';
import { MvIcon, type MvIconName } from './MvIcon';
import { MvText } from './MvText';
import { withAlpha } from './theme';
import { useTheme } from './ThemeProvider';

export interface MvEmptyStateProps {
  title: string;
  message?: string | null;
  icon: MvIconName;
  actionLabel?: string | null;
  /**
   * The button needs both this and a non-empty `actionLabel`; with only one of the two, no button
   * is drawn.
   */
  onAction?: (() => void) | null;
  testID?: string;
}

/** Nothing to show yet, with an optional next step. */
export function MvEmptyState({
  title,
  message,
  icon,
  actionLabel,
  onAction,
  testID,
}: MvEmptyStateProps) {
  const theme = useTheme();
  return (
    <View style={styles.root} testID={testID}>
      <MvIcon name={icon} size={56} color={withAlpha(theme.colors.primary, 0.6)} />
      <MvText variant="titleMedium" align="center" style={styles.title}>
        {title}
      </MvText>
      {message ? (
        <MvText variant="bodyMedium" align="center" style={styles.message}>
          {message}
        </MvText>
      ) : null}
      {actionLabel && onAction ? (
        <View style={styles.action}>
          <MvButton label={actionLabel} variant="secondary" onPressed={onAction} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` lets the root take its parent's spare height, so the column is centred in it;
 * `stretch` frees the action from the root's centring to span the width.
 */
const styles = StyleSheet.create({
  root: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 16 },
  message: { marginTop: 8 },
  action: { marginTop: 24, alignSelf: 'stretch' },
});
