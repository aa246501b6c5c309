/*
 * Draws a controlled single-choice row: the parent owns the selection, and a tap only reports the
 * tapped chip's value through `onSelect`, so the highlight moves once the parent passes that value
 * back as `selected`. While disabled, the chips have no press handler and fade to half opacity,
 * but the selected one keeps its colours.
 */
import { MvPalette, MvText, useTheme } from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

export interface Choice {
  /**
   * Must be unique within one list: it is the React key, what `selected` is compared with, and the
   * tail of the chip's test id.
   */
  readonly value: string;
  readonly label: string;
}

/** One choice among a few, as a wrapping row of chips. */
export function ChoiceChips({
  choices,
  selected,
  onSelect,
  disabled = false,
  label,
  testIDPrefix,
}: {
  choices: readonly Choice[];
  /**
   * Null, or a value no choice has, leaves every chip unchecked.
   */
  selected: string | null;
  onSelect: (value: string) => void;
  disabled?: boolean;
  /** The group's name for screen readers. */
  label: string;
  testIDPrefix: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.chips} role="radiogroup" aria-label={label}>
      {choices.map((choice) => {
        const on = choice.value === selected;
        return (
          <MvText
            key={choice.value}
            role="radio"
            aria-checked={on}
            aria-disabled={disabled}
            testID={`${testIDPrefix}${choice.value}`}
            onPress={disabled ? undefined : () => onSelect(choice.value)}
            variant="labelLarge"
            color={on ? MvPalette.ink : theme.colors.onSurface}
            style={[
              styles.chip,
              {
                backgroundColor: on ? MvPalette.brandYellow : theme.colors.surface,
                borderColor: on ? MvPalette.brandYellow : theme.colors.lines,
                opacity: disabled ? 0.5 : 1,
              },
            ]}
          >
            {choice.label}
          </MvText>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 48,
    overflow: 'hidden',
  },
});
