/**
 * One choice out of a few, side by side in a rounded track: a radio group named by `label`,
 * each segment a radio. Pressing the chosen one reports nothing.
 *
 * ```tsx
 * <MvSegmentedChoice
 *   label={texts.themeSetting}
 *   value={mode}
 *   choices={[{ value: 'system', label: texts.themeSystem }, { value: 'dark', label: texts.themeDark }]}
 *   onChanged={setMode}
 *   testID="profile-theme"        // each segment: "profile-theme-dark"
 * />
 * ```
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MvText } from './MvText';
import { MvPalette } from './theme';
import { useTheme } from './ThemeProvider';

export interface MvChoice<T extends string> {
  readonly value: T;
  readonly label: string;
}

export function MvSegmentedChoice<T extends string>({
  label,
  value,
  choices,
  onChanged,
  testID,
}: {
  /** The group's name for screen readers. */
  label: string;
  value: T;
  choices: readonly MvChoice<T>[];
  onChanged: (value: T) => void;
  /** The group's id; each choice is this followed by "-" and its value. */
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View
      role="radiogroup"
      aria-label={label}
      testID={testID}
      style={[styles.segments, { borderColor: theme.components.divider.color }]}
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
  );
}

const styles = StyleSheet.create({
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
    paddingHorizontal: 6,
  },
  pressed: { opacity: 0.7 },
});
