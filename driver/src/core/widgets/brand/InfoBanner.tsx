import {
  MvIcon,
  type MvIconName,
  MvText,
  MvTextButton,
  politeLiveRegion,
  useTheme,
  withAlpha,
} from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

export interface InfoBannerProps {
  message: string;
  /** An opaque #RRGGBB colour, usually a palette colour (danger, info, success, warning). */
  color: string;
  icon: MvIconName;
  /** A text button under the message, at the end. */
  action?: { label: string; onPress: () => void; testID?: string } | null;
  /** Announces the message when it appears (errors). */
  live?: boolean;
  testID?: string;
}

/** A message in a box tinted with a colour, with an icon and an optional action. */
export function InfoBanner({
  message,
  color,
  icon,
  action,
  live = false,
  testID,
}: InfoBannerProps) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        {
          backgroundColor: withAlpha(color, theme.isDark ? 0.18 : 0.08),
          borderColor: withAlpha(color, 0.3),
        },
      ]}
      {...(live ? politeLiveRegion : null)}
    >
      <View style={styles.row}>
        <MvIcon name={icon} size={20} color={color} />
        <MvText variant="bodyMedium" color={theme.colors.onSurface} style={styles.message}>
          {message}
        </MvText>
      </View>
      {action ? (
        <View style={styles.action}>
          <MvTextButton label={action.label} onPressed={action.onPress} testID={action.testID} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 14, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  message: { flex: 1 },
  action: { alignItems: 'flex-end', marginTop: 4, marginBottom: -8, marginRight: -8 },
});
