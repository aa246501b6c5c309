import {
  type MvChoice,
  type MvIconName,
  MvIconTile,
  MvSegmentedChoice,
  MvText,
  useTheme,
} from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

export type SettingsChoice<T extends string> = MvChoice<T>;

/**
 * A settings row with one choice out of a few (the design system's segmented choice) under the
 * title:
 *
 *   <SettingsChoiceTile icon="brightness-6" title="Theme" value={mode}
 *     choices={[{ value: 'system', label: 'System' }, …]} onChanged={setMode} />
 */
export function SettingsChoiceTile<T extends string>({
  icon,
  title,
  subtitle,
  value,
  choices,
  onChanged,
  testID,
}: {
  icon: MvIconName;
  title: string;
  subtitle?: string | null;
  value: T;
  choices: readonly SettingsChoice<T>[];
  onChanged: (value: T) => void;
  /** The group's id; each choice is this followed by "-" and its value. */
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.tile}>
      <View style={styles.head}>
        <MvIconTile icon={icon} size={40} />
        <View style={styles.texts}>
          <MvText variant="bodyLarge" weight="600">
            {title}
          </MvText>
          {subtitle ? (
            <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
              {subtitle}
            </MvText>
          ) : null}
        </View>
      </View>
      <MvSegmentedChoice
        label={title}
        value={value}
        choices={choices}
        onChanged={onChanged}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, gap: 2 },
});
