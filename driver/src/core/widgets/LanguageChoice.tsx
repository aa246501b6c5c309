// The language choice the login and the profile offer: each language in its own name, so a
// driver who cannot read the current one still finds theirs.
import { createLogger } from '@movara/common';
import { MvIcon, MvPalette, MvText, useTheme } from '@movara/common/design';
import { Pressable, StyleSheet, View } from 'react-native';

import { useNotifier, useProvider } from '@/core/graph/hooks';
import { languageControllerProvider } from '@/core/language';
import { LANGUAGE_NAMES, SUPPORTED_LOCALES, useL10n } from '@/l10n';

const log = createLogger('LanguageChoice');

/** A row of the three languages; the chosen one applies at once, on every open screen. */
export function LanguageChoice({ testID = 'language-choice' }: { testID?: string }) {
  const texts = useL10n();
  const theme = useTheme();
  const owner = useProvider(languageControllerProvider);
  const locale = useNotifier(languageControllerProvider, (state) => state.locale);
  const line = theme.components.divider.color;
  return (
    <View style={styles.row}>
      <MvIcon name="translate" size={20} color={theme.colors.onSurfaceVariant} />
      <View
        role="radiogroup"
        aria-label={texts.languageSetting}
        testID={testID}
        style={[styles.segments, { borderColor: line }]}
      >
        {SUPPORTED_LOCALES.map((choice) => {
          const selected = choice === locale;
          return (
            <Pressable
              key={choice}
              role="radio"
              aria-checked={selected}
              aria-label={LANGUAGE_NAMES[choice]}
              testID={`${testID}-${choice}`}
              onPress={() => {
                if (selected) return;
                owner
                  .choose(choice)
                  .catch((error: unknown) => log.warn('could not store the language', error));
              }}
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
                {LANGUAGE_NAMES[choice]}
              </MvText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  segments: {
    flex: 1,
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
