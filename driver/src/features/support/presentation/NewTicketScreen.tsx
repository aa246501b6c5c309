import {
  createLogger,
  friendlyErrorMessage,
  invalidateAsync,
  isApiException,
} from '@movara/common';
import { MvButton, MvText, useSnack, useTheme, withAlpha, MvPalette } from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAsyncProvider, useGraph, useProvider } from '@/core/graph/hooks';
import { ScreenFrame } from '@/core/widgets/ScreenFrame';
import { toneText } from '@/core/widgets/toneText';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import {
  supportCategoriesProvider,
  supportRepositoryProvider,
  supportTicketsProvider,
} from '@/features/support/application/providers';
import {
  DESCRIPTION_MAX_LENGTH,
  SUBJECT_MAX_LENGTH,
  validateNewTicket,
  type NewTicketErrors,
} from '@/features/support/application/supportRules';
import { DEFAULT_SUPPORT_CATEGORIES } from '@/features/support/data/supportRecords';
import { useL10n, type AppLocalizations } from '@/l10n';

import { SupportField } from './SupportField';

const log = createLogger('NewTicketScreen');

export function NewTicketScreen() {
  const texts = useL10n();
  const graph = useGraph();
  const router = useRouter();
  const snack = useSnack();
  const open = useIsMounted();
  const repository = useProvider(supportRepositoryProvider);
  const loaded = useAsyncProvider(supportCategoriesProvider).data ?? DEFAULT_SUPPORT_CATEGORIES;
  // The backend's topics are shown as sent; the app's own fallback ones in the language shown.
  const categories = loaded.map((topic) =>
    DEFAULT_SUPPORT_CATEGORIES.includes(topic)
      ? { code: topic.code, label: defaultTopicLabel(topic.code, texts) ?? topic.label }
      : topic,
  );
  const [category, setCategory] = useState<string | undefined>(undefined);
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [errors, setErrors] = useState<NewTicketErrors>({});
  const [sending, setSending] = useState(false);

  const send = async () => {
    if (sending) return;
    const checked = validateNewTicket({ category, subject, description }, texts);
    if (!checked.ok) {
      setErrors(checked.errors);
      return;
    }
    setErrors({});
    setSending(true);
    try {
      await repository.create(checked.category, checked.message, checked.subject);
      void invalidateAsync(graph, supportTicketsProvider);
      if (!open.current) return;
      snack(texts.requestSent);
      if (router.canGoBack()) router.back();
      else router.replace('/support');
    } catch (error) {
      // An unreadable answer is reported like a refusal; the form keeps what was typed.
      if (!isApiException(error)) log.error('sending a support request failed', error);
      if (open.current) snack(friendlyErrorMessage(error, texts));
    } finally {
      if (open.current) setSending(false);
    }
  };

  return (
    <ScreenFrame title={texts.newRequest} back testID="new-ticket-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TopicPicker
          topics={categories}
          chosen={category}
          onChoose={setCategory}
          error={errors.category}
        />
        <SupportField
          label={texts.subject}
          value={subject}
          onChangeText={setSubject}
          maxLength={SUBJECT_MAX_LENGTH}
          error={errors.subject}
          testID="ticket-subject"
        />
        <SupportField
          label={texts.describeIssue}
          value={description}
          onChangeText={setDescription}
          maxLength={DESCRIPTION_MAX_LENGTH}
          lines={5}
          error={errors.description}
          testID="ticket-description"
        />
        <MvButton
          label={texts.send}
          loading={sending}
          onPressed={() => void send()}
          testID="ticket-send"
        />
      </ScrollView>
    </ScreenFrame>
  );
}

function defaultTopicLabel(code: string, texts: AppLocalizations): string | undefined {
  const table: Readonly<Record<string, string>> = texts.defaultSupportTopics;
  return Object.hasOwn(table, code) ? table[code] : undefined;
}

/** The topics as a single-choice group; none is chosen at first. */
function TopicPicker({
  topics,
  chosen,
  onChoose,
  error,
}: {
  topics: readonly { code: string; label: string }[];
  chosen: string | undefined;
  onChoose: (code: string) => void;
  error?: string;
}) {
  const texts = useL10n();
  const theme = useTheme();
  const errorColor = toneText(MvPalette.danger, theme.isDark);
  return (
    <View style={styles.topics}>
      <MvText variant="bodySmall" weight="600" nativeID="ticket-topic-label">
        {texts.topic}
      </MvText>
      <View role="radiogroup" aria-labelledby="ticket-topic-label" style={styles.chips}>
        {topics.map((topic) => {
          const selected = topic.code === chosen;
          return (
            <Pressable
              key={topic.code}
              role="radio"
              aria-checked={selected}
              aria-label={topic.label}
              onPress={() => onChoose(topic.code)}
              testID={`ticket-topic-${topic.code}`}
              style={[
                styles.chip,
                {
                  borderColor: selected ? MvPalette.brandYellow : theme.colors.lines,
                  backgroundColor: selected
                    ? withAlpha(MvPalette.brandYellow, theme.isDark ? 0.24 : 0.35)
                    : theme.components.card.background,
                },
              ]}
            >
              <MvText variant="labelLarge" weight={selected ? '700' : '500'}>
                {topic.label}
              </MvText>
            </Pressable>
          );
        })}
      </View>
      {error ? (
        <MvText variant="bodySmall" color={errorColor} testID="ticket-topic-error">
          {error}
        </MvText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 16, width: '100%', maxWidth: 640, alignSelf: 'center' },
  topics: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
});
