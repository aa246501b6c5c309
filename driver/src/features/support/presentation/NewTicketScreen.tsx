/*
 * Collects a topic, a subject and a description for a new support request and hands them to the
 * support writes. The topics come from the categories provider, with the default ones in their
 * place while it has no data. Sending runs in a fixed order: validation, the write, a snack, then
 * the way back to the list. A failure leaves the user on the form with the fields untouched.
 */
import { createLogger, friendlyErrorMessage, isApiException } from '@movara/common';
import {
  MvChoiceChips,
  MvForm,
  MvFormScroll,
  MvText,
  MvTextField,
  useSnack,
  useTheme,
} from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAsyncProvider, useGraph } from '@/core/graph/hooks';
import { ScreenFrame } from '@/core/widgets/ScreenFrame';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { supportCategoriesProvider, supportWrites } from '@/features/support/application/providers';
import {
  DESCRIPTION_MAX_LENGTH,
  type NewTicketErrors,
  SUBJECT_MAX_LENGTH,
  validateNewTicket,
} from '@/features/support/application/supportRules';
import { DEFAULT_SUPPORT_CATEGORIES } from '@/features/support/data/supportRecords';
import { type AppLocalizations, useL10n } from '@/l10n';

const log = createLogger('NewTicketScreen');

export function NewTicketScreen() {
  const texts = useL10n();
  const graph = useGraph();
  const router = useRouter();
  const snack = useSnack();
  // Read through `current` after the await, when the user may already have left the screen.
  const open = useIsMounted();
  // The fallback is the default array itself, and the `includes` below compares by reference. A
  // backend topic with the code PAYMENT is therefore a different object and keeps the label it was
  // sent with.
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
    // A press while a request is on its way stops here. SupportRepository.create makes a new
    // idempotency key on each call, so a second call would count as a separate request.
    if (sending) return;
    // The checked values are sent, not the raw state: "  Left my bag  " goes out as "Left my bag"
    // while the field keeps what was typed.
    const checked = validateNewTicket({ category, subject, description }, texts);
    if (!checked.ok) {
      setErrors(checked.errors);
      return;
    }
    setErrors({});
    setSending(true);
    try {
      // The message comes before the subject. Both are strings, so swapping them would still
      // compile.
      const created = await supportWrites.createTicket(
        graph,
        checked.category,
        checked.message,
        checked.subject,
      );
      // After the user has left, going back would pop whichever page is now on top.
      if (!open.current) return;
      // Without a connection the request waits on the device; the list shows it.
      snack(created ? texts.requestSent : texts.sendsWhenOnline);
      // Opened directly, the form has no page beneath it; replace then leads to the list without
      // keeping the form in the history.
      if (router.canGoBack()) router.back();
      else router.replace('/support');
    } catch (error) {
      // An unreadable answer is reported like a refusal; the form keeps what was typed.
      if (!isApiException(error)) log.error('sending a support request failed', error);
      if (open.current) snack(friendlyErrorMessage(error, texts));
    } finally {
      // Runs after success and failure alike, so a refused request can be sent again.
      if (open.current) setSending(false);
    }
  };

  return (
    <ScreenFrame title={texts.newRequest} back testID="new-ticket-screen">
      <MvFormScroll contentContainerStyle={styles.content}>
        <MvForm
          submit={{ label: texts.send, busy: sending, testID: 'ticket-send' }}
          onSubmit={() => void send()}
        >
          <TopicPicker
            topics={categories}
            chosen={category}
            onChoose={setCategory}
            error={errors.category}
          />
          <MvTextField
            label={texts.subject}
            value={subject}
            onChangeText={setSubject}
            maxLength={SUBJECT_MAX_LENGTH}
            error={errors.subject}
            testID="ticket-subject"
          />
          <MvTextField
            label={texts.describeIssue}
            value={description}
            onChangeText={setDescription}
            maxLength={DESCRIPTION_MAX_LENGTH}
            lines={5}
            counter
            error={errors.description}
            testID="ticket-description"
          />
        </MvForm>
      </MvFormScroll>
    </ScreenFrame>
  );
}

function defaultTopicLabel(code: string, texts: AppLocalizations): string | undefined {
  const table: Readonly<Record<string, string>> = texts.defaultSupportTopics;
  // The code can be any string, so only the table's own keys count: a code such as "constructor"
  // would otherwise find an inherited member. Undefined makes the caller use the topic's own
  // label.
  return Object.hasOwn(table, code) ? table[code] : undefined;
}

/** The topics as a single-choice group; none is chosen at first. */
function TopicPicker({
  topics,
  chosen,
  onChoose,
  error,
}: {
  /**
   * Plain objects are enough here, because the translated defaults are literals and not
   * SupportCategory instances.
   */
  topics: readonly { code: string; label: string }[];
  chosen: string | undefined;
  onChoose: (code: string) => void;
  error?: string;
}) {
  const texts = useL10n();
  const theme = useTheme();
  const errorColor = theme.colors.errorText;
  return (
    <View style={styles.topics}>
      <MvText variant="bodySmall" weight="600" nativeID="ticket-topic-label">
        {texts.topic}
      </MvText>
      <MvChoiceChips
        labelledBy="ticket-topic-label"
        choices={topics.map((topic) => ({ value: topic.code, label: topic.label }))}
        selected={chosen}
        onSelect={onChoose}
        testIDPrefix="ticket-topic-"
      />
      {error ? (
        <MvText variant="bodySmall" color={errorColor} testID="ticket-topic-error">
          {error}
        </MvText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, width: '100%', maxWidth: 640, alignSelf: 'center' },
  topics: { gap: 8 },
});
