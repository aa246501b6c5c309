// The language choice the login offers: each language in its own name, so a driver who
// cannot read the current one still finds theirs.
import { createLogger } from '@movara/common';
import { MvIcon, MvSegmentedChoice, useTheme } from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

import { useNotifier, useProvider } from '@/core/graph/hooks';
import { languageControllerProvider } from '@/core/language';
import { LANGUAGE_NAMES, SUPPORTED_LOCALES, useL10n } from '@/l10n';

const log = createLogger('LanguageChoice');

const CHOICES = SUPPORTED_LOCALES.map((locale) => ({
  value: locale,
  label: LANGUAGE_NAMES[locale],
}));

/** A row of the three languages; the chosen one applies at once, on every open screen. */
export function LanguageChoice({ testID = 'language-choice' }: { testID?: string }) {
  const texts = useL10n();
  const theme = useTheme();
  const owner = useProvider(languageControllerProvider);
  const locale = useNotifier(languageControllerProvider, (state) => state.locale);
  return (
    <View style={styles.row}>
      <MvIcon name="translate" size={20} color={theme.colors.onSurfaceVariant} />
      <View style={styles.group}>
        <MvSegmentedChoice
          label={texts.languageSetting}
          value={locale}
          choices={CHOICES}
          onChanged={(choice) => {
            owner
              .choose(choice)
              .catch((error: unknown) => log.warn('could not store the language', error));
          }}
          testID={testID}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  group: { flex: 1 },
});
