import { MvIconTile, MvPalette, MvText, useTheme, type MvIconName } from '@movara/common/design';
import { Pressable, StyleSheet, View } from 'react-native';

export interface SettingsChoice<T extends string> {
  value: T;
  label: string;
}

/**
 * A settings row with one choice out of a few, shown side by side under the title:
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
  const line = theme.components.divider.color;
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
      <View
        role="radiogroup"
        aria-label={title}
        testID={testID}
        style={[styles.segments, { borderColor: line }]}
      >
        {choices.map((choice) => {
          const selected = choice.value === value;
          return (
            <Pressable
              key={choice.value}
              role="radio"
              aria-checked={selected}
              aria-label={choice.label}
              onPress={() => {
                if (!selected) onChanged(choice.value);
              }}
              testID={testID ? `${testID}-${choice.value}` : undefined}
              style={({ pressed }) => [
                styles.segment,
                selected && { backgroundColor: MvPalette.brandYellow },
                pressed && !selected && styles.pressed,
              ]}
            >
              <MvText
                variant="labelLarge"
                weight={selected ? '700' : '600'}
                color={selected ? MvPalette.ink : theme.colors.onSurface}
              >
                {choice.label}
              </MvText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, gap: 2 },
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 999,
    padding: 4,
    gap: 4,
  },
  segment: {
    flex: 1,
    minHeight: 44,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  pressed: { opacity: 0.7 },
});
