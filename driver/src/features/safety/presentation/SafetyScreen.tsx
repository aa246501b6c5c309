/*
 * Shows the driver the emergency number with the SOS button, the emergency contacts and a way to
 * report an incident. Contacts come from a shared provider; adding or removing one goes through
 * the safety writes, which mark that provider stale, so the screen holds no copy of the list. Each
 * form opens as a dialog that resolves to its raw input, or to null when cancelled, and the screen
 * then trims, checks and sends it. API failures end in a snack and leave the driver on the page.
 */
import { friendlyErrorMessage, isApiException } from '@movara/common';
import {
  incidentCategoryLabel,
  MvChoiceChips,
  MvIcon,
  MvLoadingView,
  MvPalette,
  MvSectionHeader,
  MvText,
  MvTextField,
  useSnack,
  useTheme,
  withAlpha,
} from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { brandNameProvider } from '@/core/brand';
import { useAsyncProvider, useGraph, useProvider } from '@/core/graph/hooks';
import {
  InfoBanner,
  ResponsiveBody,
  SettingsGroup,
  SettingsTile,
  ToneIconTile,
} from '@/core/widgets/brand';
import { type CloseDialog, DialogBody, useDialogHost } from '@/core/widgets/dialogs';
import { TitleBar } from '@/core/widgets/ScreenFrame';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { normalizeIndianPhone } from '@/features/auth/application/normalizeIndianPhone';
import { type AppLocalizations, useL10n } from '@/l10n';

import { emergencyContactsProvider, safetyWrites } from '../application/providers';
import {
  type EmergencyContact,
  INCIDENT_CATEGORIES,
  INCIDENT_DESCRIPTION_MAX,
  type IncidentCategory,
} from '../data/safetyRecords';
import { SosButton, useEmergencyNumber } from './SosButton';

/**
 * The fields exactly as typed, neither trimmed nor normalised. Whoever saves them must do both; an
 * empty relationship is allowed.
 */
export interface ContactInput {
  name: string;
  phone: string;
  relationship: string;
}

/** What is wrong with a new contact, field by field; nothing when it can be saved. */
export function contactErrors(
  input: ContactInput,
  texts: Pick<AppLocalizations, 'contactNameRequired' | 'invalidPhone'>,
): { name?: string; phone?: string } {
  // Both checks run, so two bad fields give two messages at once. A name of two spaces counts as
  // empty, and a key is set only for a field that is wrong, so a valid contact gives an empty
  // object.
  const errors: { name?: string; phone?: string } = {};
  if (input.name.trim() === '') errors.name = texts.contactNameRequired;
  if (normalizeIndianPhone(input.phone) === null) errors.phone = texts.invalidPhone;
  return errors;
}

export function SafetyScreen() {
  const texts = useL10n();
  const theme = useTheme();
  const router = useRouter();
  const graph = useGraph();
  const snack = useSnack();
  // A ref, not a value: the callbacks read its current state after each await, when the driver may
  // already have left the page.
  const open = useIsMounted();
  const brand = useProvider(brandNameProvider);
  const number = useEmergencyNumber();
  const contacts = useAsyncProvider(emergencyContactsProvider);
  const dialogs = useDialogHost();

  // Shared by the three actions. Only API errors become a message; anything else is thrown again,
  // so a programming error is not passed off as a backend problem.
  const failed = useCallback(
    (error: unknown) => {
      if (!isApiException(error)) throw error;
      // The request may finish after the page is gone, and then nothing is shown.
      if (open.current) snack(friendlyErrorMessage(error, texts));
    },
    [open, snack, texts],
  );

  // Asks for the contact, then saves it. The list is not touched here: the write marks the
  // provider stale, and the screen redraws from the new read.
  const addContact = useCallback(async () => {
    const input = await dialogs.ask<ContactInput | null>(
      (close) => <AddContactDialog close={close} />,
      null,
      { label: texts.addContact },
    );
    // Null means the dialog was cancelled. The mounted check covers a page closed while the dialog
    // was still open.
    if (!input || !open.current) return;
    // The dialog checked these values but handed back the raw text, so they are normalised again:
    // 98765 43210 becomes +919876543210, and " Meera " becomes "Meera".
    const phone = normalizeIndianPhone(input.phone);
    const name = input.name.trim();
    // The dialog's own check already keeps such input from arriving; this guard also narrows the
    // phone to a string for the call below.
    if (phone === null || name === '') return;
    try {
      // A relationship of only spaces trims to an empty string, which the repository leaves out of
      // the request.
      await safetyWrites.addContact(graph, name, phone, input.relationship.trim());
    } catch (error) {
      failed(error);
    }
  }, [dialogs, failed, graph, open, texts]);

  const removeContact = useCallback(
    async (contact: EmergencyContact) => {
      try {
        // Waits for the backend before the list changes, so a refused removal never makes the
        // contact vanish and come back.
        await safetyWrites.deleteContact(graph, contact.id);
      } catch (error) {
        // The contact stays in the list; the driver is told and can try again.
        failed(error);
      }
    },
    [failed, graph],
  );

  // Asks for a category and a description, then files the incident. No provider is marked stale,
  // since no list on this page depends on it.
  const report = useCallback(async () => {
    const answer = await dialogs.ask<{ category: IncidentCategory; description: string } | null>(
      (close) => <ReportDialog close={close} />,
      null,
      { label: texts.reportIncident },
    );
    if (!answer || !open.current) return;
    // The dialog tests the trimmed text but returns it untrimmed, so the trimming for the request
    // happens here.
    const description = answer.description.trim();
    if (description === '') return;
    try {
      await safetyWrites.reportIncident(graph, answer.category, description);
    } catch (error) {
      failed(error);
      // Without this return the success message would follow the error.
      return;
    }
    // Success needs its own message, because nothing else on the page changes after a report.
    if (open.current) snack(texts.incidentReported);
  }, [dialogs, failed, graph, open, snack, texts]);

  // A stronger tint on the dark theme, 0.22 against 0.08.
  const tint = withAlpha(MvPalette.danger, theme.isDark ? 0.22 : 0.08);

  // The contacts part shows exactly one of four states: loading, error, the empty card or the
  // list. The pending and error checks must come first, since data is read only after both. Add
  // appears in two places, as the empty card itself and as the last row of a filled list. The
  // dialog element sits outside the ScrollView, so an open dialog is not part of the scrolling
  // content.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TitleBar
        title={texts.safety}
        // Opened by a link there is nothing to go back to: back leads home, as on other pages.
        onBack={() => (router.canGoBack() ? router.back() : router.replace('/home'))}
        backLabel={texts.back}
      />
      <ScrollView>
        <ResponsiveBody maxWidth={640} padding={{ left: 20, top: 8, right: 20, bottom: 24 }}>
          <View
            testID="safety-emergency"
            style={[
              styles.emergency,
              { backgroundColor: tint, borderColor: withAlpha(MvPalette.danger, 0.35) },
            ]}
          >
            <ToneIconTile icon="emergency" color={MvPalette.danger} />
            <MvText variant="titleLarge" weight="800" role="heading">
              {texts.inAnEmergency}
            </MvText>
            <MvText variant="bodyMedium">{texts.safetyEmergencyBody(brand, number)}</MvText>
            <MvText variant="bodyMedium" weight="800">
              {texts.emergencyNumber(number)}
            </MvText>
            <View style={styles.sos}>
              <SosButton />
            </View>
          </View>

          <MvSectionHeader title={texts.emergencyContacts} />
          {contacts.isPending ? (
            <MvLoadingView testID="contacts-loading" />
          ) : contacts.isError ? (
            <InfoBanner
              message={friendlyErrorMessage(contacts.error, texts)}
              color={MvPalette.danger}
              icon="error-outline"
              live
              testID="contacts-error"
            />
          ) : contacts.data.length === 0 ? (
            <Pressable
              testID="contacts-empty"
              role="button"
              aria-label={`${texts.noEmergencyContacts} ${texts.noEmergencyContactsBody}`}
              onPress={() => void addContact()}
              style={[
                styles.empty,
                { backgroundColor: theme.colors.surface, borderColor: theme.colors.lines },
              ]}
            >
              <ToneIconTile icon="contact-phone" color={MvPalette.info} />
              <View style={styles.emptyText}>
                <MvText variant="bodyLarge" weight="600">
                  {texts.noEmergencyContacts}
                </MvText>
                <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
                  {texts.noEmergencyContactsBody}
                </MvText>
              </View>
            </Pressable>
          ) : (
            <SettingsGroup
              testID="contacts-list"
              rows={[
                ...contacts.data.map((contact) => (
                  <View key={contact.id} style={styles.contact} testID={`contact-${contact.id}`}>
                    <ToneIconTile icon="person" color={MvPalette.info} />
                    <View style={styles.contactText}>
                      <MvText variant="bodyLarge" weight="600">
                        {contact.name}
                      </MvText>
                      {contact.phone ? (
                        <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
                          {contact.phone}
                        </MvText>
                      ) : null}
                    </View>
                    <Pressable
                      role="button"
                      aria-label={texts.removeContact(contact.name)}
                      onPress={() => void removeContact(contact)}
                      testID={`contact-remove-${contact.id}`}
                      style={styles.remove}
                    >
                      <MvIcon
                        name="delete-outline"
                        size={24}
                        color={theme.colors.onSurfaceVariant}
                      />
                    </Pressable>
                  </View>
                )),
                <SettingsTile
                  key="add"
                  icon="person-add"
                  title={texts.addContact}
                  onTap={() => void addContact()}
                  testID="contacts-add"
                />,
              ]}
            />
          )}

          <SettingsGroup
            title={texts.reportIncident}
            rows={[
              <SettingsTile
                key="report"
                icon="report"
                title={texts.reportIncident}
                subtitle={texts.reportIncidentSubtitle}
                onTap={() => void report()}
                testID="safety-report"
              />,
            ]}
          />
        </ResponsiveBody>
      </ScrollView>
      {dialogs.element}
    </View>
  );
}

/** The new contact's fields; "Save" stays available and each field says what is wrong. */
function AddContactDialog({ close }: { close: CloseDialog<ContactInput | null> }) {
  const texts = useL10n();
  const [input, setInput] = useState<ContactInput>({ name: '', phone: '', relationship: '' });
  // Set by the first press of Save. Until then no field shows an error, so an untouched form does
  // not open in red.
  const [tried, setTried] = useState(false);
  // Recomputed on each render, so after a first failed save a message disappears as soon as its
  // field is corrected.
  const errors = tried ? contactErrors(input, texts) : {};
  const save = () => {
    setTried(true);
    // Checked directly, because the state set one line above takes effect only with the next
    // render and the errors of this render may still be empty.
    const found = contactErrors(input, texts);
    // Closes with the raw input only when both fields pass; otherwise the dialog stays open and
    // the messages appear.
    if (found.name === undefined && found.phone === undefined) close(input);
  };
  // Cancel closes with null, which the caller treats as nothing to do. Each field copies the whole
  // input and replaces its own key, so the other two keep their text.
  return (
    <DialogBody
      title={texts.addContact}
      actions={[
        { label: texts.cancel, onPress: () => close(null), testID: 'contact-cancel' },
        { label: texts.save, onPress: save, variant: 'primary', testID: 'contact-save' },
      ]}
    >
      <MvTextField
        label={texts.contactName}
        value={input.name}
        onChangeText={(name) => setInput({ ...input, name })}
        error={errors.name}
        testID="contact-name"
      />
      <MvTextField
        label={texts.phoneNumber}
        prefix="+91 "
        keyboardType="phone-pad"
        value={input.phone}
        onChangeText={(phone) => setInput({ ...input, phone })}
        error={errors.phone}
        testID="contact-phone"
      />
      <MvTextField
        label={texts.relationshipOptional}
        value={input.relationship}
        onChangeText={(relationship) => setInput({ ...input, relationship })}
        testID="contact-relationship"
      />
    </DialogBody>
  );
}

/**
 * Collects what an incident report needs. Unlike the contact form it shows no field errors: Send
 * stays disabled until the input is complete.
 */
function ReportDialog({
  close,
}: {
  /**
   * Null stands for a cancelled report; otherwise the category is set and the description holds
   * more than blanks, though it is still untrimmed.
   */
  close: CloseDialog<{ category: IncidentCategory; description: string } | null>;
}) {
  const texts = useL10n();
  // No category is preselected, so the driver has to choose one.
  const [category, setCategory] = useState<IncidentCategory | null>(null);
  const [description, setDescription] = useState('');
  // Both parts are required: ACCIDENT with a description of three spaces is not ready.
  const ready = category !== null && description.trim() !== '';
  // A null onPress is what disables Send. The chips are built from INCIDENT_CATEGORIES, so the
  // value they hand back is one of those and the cast to IncidentCategory holds. The length limit
  // counts the text as typed; trimming later can only shorten it.
  return (
    <DialogBody
      title={texts.reportIncident}
      actions={[
        { label: texts.cancel, onPress: () => close(null), testID: 'report-cancel' },
        {
          label: texts.send,
          onPress: ready && category ? () => close({ category, description }) : null,
          variant: 'primary',
          testID: 'report-send',
        },
      ]}
    >
      <MvText variant="labelLarge">{texts.whatHappened}</MvText>
      <MvChoiceChips
        label={texts.whatHappened}
        choices={INCIDENT_CATEGORIES.map((value) => ({
          value,
          label: incidentCategoryLabel(value, texts),
        }))}
        selected={category}
        onSelect={(value) => setCategory(value as IncidentCategory)}
        testIDPrefix="incident-"
      />
      <MvTextField
        label={texts.description}
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={4}
        maxLength={INCIDENT_DESCRIPTION_MAX}
        testID="incident-description"
      />
    </DialogBody>
  );
}

/**
 * The remove button is 48 square around a 24 icon, which leaves a press area larger than the
 * drawing. Text columns take the remaining width with flex 1, so a long name does not push that
 * button out of its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  emergency: { borderRadius: 24, borderWidth: 1, padding: 20, gap: 10, marginBottom: 8 },
  sos: { alignItems: 'flex-start', marginTop: 4 },
  empty: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
  },
  emptyText: { flex: 1, gap: 2 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingLeft: 16, minHeight: 64 },
  contactText: { flex: 1, gap: 2 },
  remove: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
