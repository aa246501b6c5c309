/*
 * Draws a centred error icon, title, message and retry button inside one polite live region, so
 * the texts are announced without interrupting speech. It holds no state: a press goes straight to
 * the caller, who decides when this view gives way to another.
 */
import { StyleSheet, View } from 'react-native';

import { politeLiveRegion } from './a11y';
import { useDesignTexts } from './designTexts';
import { MvButton } from './MvButton';
import { MvIcon } from './MvIcon';
import { MvText } from './MvText';
import { useTheme } from './ThemeProvider';

export interface MvErrorStateProps {
  title: string;
  message: string;
  /**
   * Required, so the retry button is drawn every time.
   */
  onRetry: () => void;
  testID?: string;
}

/** A failure with a way to try again, announced when it appears. */
export function MvErrorState({ title, message, onRetry, testID }: MvErrorStateProps) {
  const theme = useTheme();
  // Supplies only the button's label; the title and message are shown as the caller words them.
  const texts = useDesignTexts();
  return (
    <View style={styles.root} testID={testID} {...politeLiveRegion}>
      <MvIcon name="error-outline" size={56} color={theme.colors.error} />
      <MvText variant="titleMedium" align="center" style={styles.title}>
        {title}
      </MvText>
      <MvText variant="bodyMedium" align="center" style={styles.message}>
        {message}
      </MvText>
      <View style={styles.action}>
        <MvButton label={texts.tryAgain} variant="secondary" onPressed={onRetry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 16 },
  message: { marginTop: 8 },
  action: { marginTop: 24, alignSelf: 'stretch' },
});
