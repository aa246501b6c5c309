/**
 * One choice among a few, as a wrapping row of chips: a radio group, each chip a radio. For
 * choices whose number or length varies (reasons, cities, vehicle types); a fixed two or three
 * short ones sit better in `MvSegmentedChoice`.
 *
 * ```tsx
 * <MvChoiceChips
 *   label={texts.vehicleType}                 // the group's name for screen readers
 *   choices={categories.map((c) => ({ value: c.code, label: c.displayName, icon: 'two-wheeler' }))}
 *   selected={code ?? null}
 *   onSelect={setCode}
 *   testIDPrefix="category-"                  // each chip: "category-BIKE"
 * />
 * ```
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MvIcon, type MvIconName } from './MvIcon';
import { MvText } from './MvText';
import { MvPalette } from './theme';
import { useTheme } from './ThemeProvider';

export interface MvChipChoice {
  readonly value: string;
  readonly label: string;
  readonly icon?: MvIconName;
}

export function MvChoiceChips({
  choices,
  selected,
  onSelect,
  disabled = false,
  label,
  labelledBy,
  testIDPrefix,
  testID,
}: {
  choices: readonly MvChipChoice[];
  selected: string | null | undefined;
  onSelect: (value: string) => void;
  disabled?: boolean;
  /** The group's name for screen readers (or `labelledBy`, the id of a visible title). */
  label?: string;
  labelledBy?: string;
  testIDPrefix: string;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View
      style={styles.chips}
      role="radiogroup"
      aria-label={label}
      aria-labelledby={labelledBy}
      testID={testID}
    >
      {choices.map((choice) => {
        const on = choice.value === selected;
        const foreground = on ? MvPalette.ink : theme.colors.onSurface;
        return (
          <Pressable
            key={choice.value}
            role="radio"
            aria-checked={on}
            aria-disabled={disabled}
            aria-label={choice.label}
            disabled={disabled}
            testID={`${testIDPrefix}${choice.value}`}
            onPress={() => onSelect(choice.value)}
            style={({ pressed }) => [
              styles.chip,
              {
                backgroundColor: on ? MvPalette.brandYellow : theme.colors.surface,
                borderColor: on ? MvPalette.brandYellow : theme.colors.lines,
                opacity: disabled ? 0.5 : pressed ? 0.8 : 1,
              },
            ]}
          >
            {choice.icon ? (
              <MvIcon
                name={choice.icon}
                size={18}
                color={on ? MvPalette.ink : theme.colors.onSurfaceVariant}
              />
            ) : null}
            <MvText variant="labelLarge" weight={on ? '700' : '500'} color={foreground}>
              {choice.label}
            </MvText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 48,
  },
});
