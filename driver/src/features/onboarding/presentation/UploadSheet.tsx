/*
 * Draws a bottom sheet in which a driver picks one document, adds its details and uploads it. The
 * outer component owns the frame and the ways to close it; the body holds the draft, the progress
 * and the errors. They share a ref with the function that aborts the running upload: the body
 * fills it when an upload starts and clears it at the end, and the frame calls it on unmount. The
 * parent decides whether the sheet is shown, so closing means calling `onClose`.
 */
import {
  clockProvider,
  createLogger,
  friendlyErrorMessage,
  isApiException,
  UploadCancelled,
} from '@movara/common';
import {
  documentTypeLabel,
  MvButton,
  MvIcon,
  type MvIconName,
  MvPalette,
  MvText,
  MvTextButton,
  MvTextField,
  politeLiveRegion,
  useSnack,
  useTheme,
  withAlpha,
} from '@movara/common/design';
import { useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProvider } from '@/core/graph/hooks';
import { InfoBanner, ToneIconTile } from '@/core/widgets/brand';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { localeFormats, useL10n } from '@/l10n';

import { documentPickersProvider, type PickedFile } from '../application/devices';
import { EXPIRY_DOCUMENT_TYPES } from '../application/documentValidation';
import { expiryBounds } from '../application/onboardingRules';
import { documentsProvider } from '../application/providers';
import { DocumentUpload } from '../data/documentUpload';
import { DateButton } from './DateButton';
import { documentErrorText, documentIcon } from './onboardingLooks';
import { ProgressBar } from './onboardingWidgets';

const log = createLogger('UploadSheet');

/**
 * Stands for any failure while taking, choosing or reading a file; the cause goes to the log.
 */
const READ_FAILED = "Couldn't read that file. Try another one.";

export interface UploadSheetProps {
  /**
   * Selects the title and icon, and whether an expiry date is asked for.
   */
  docType: string;
  vehicleId: string | undefined;
  /**
   * Called by the backdrop, by Android's back key and after a successful upload. The parent must
   * then stop rendering the sheet: the sheet does not hide itself, and an upload in flight is
   * aborted on unmount, not by this call.
   */
  onClose: () => void;
}

/**
 * The bottom sheet for one document: pick a photo or file, add the number and expiry date,
 * upload with progress. Its state lives only while it is open.
 */
export function UploadSheet({ docType, vehicleId, onClose }: UploadSheetProps) {
  const texts = useL10n();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // A ref rather than state, because the unmount cleanup has to read the latest value and no
  // rendering depends on it. It is null when nothing is being uploaded.
  const cancelUploadRef = useRef<(() => void) | null>(null);
  // Closing the sheet stops an upload in flight.
  useEffect(() => () => cancelUploadRef.current?.(), []);
  // Android's back key closes the sheet, not the page under it.
  useEffect(() => {
    // The web has no back key (and warns when asked for one).
    if (Platform.OS === 'web') return;
    // React Native asks the newest back handler first, and returning true stops the older ones,
    // such as navigation. The effect depends on `onClose`, so a parent that passes a new function
    // on each render makes it subscribe anew each time.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  // The pressable backdrop comes before the sheet among its siblings, so the sheet lies on top and
  // a press inside it does not close it. The bottom padding adds the safe area: an inset of 34
  // gives 16 + 34 = 50.
  return (
    // Drawn over the page rather than in a native modal, so that it is one named dialog
    // on every platform.
    <View style={styles.overlay}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.backdrop}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          aria-label={texts.close}
          role="button"
          testID="upload-sheet-backdrop"
        />
        <View
          role="dialog"
          aria-modal
          aria-label={documentTypeLabel(docType, texts)}
          testID="upload-sheet"
          style={[
            styles.sheet,
            {
              backgroundColor: theme.components.bottomSheet.background,
              paddingBottom: 16 + insets.bottom,
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <SheetBody
              docType={docType}
              vehicleId={vehicleId}
              onClose={onClose}
              cancelUploadRef={cancelUploadRef}
            />
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Keeps the draft in local state, so a sheet that is closed and opened again starts empty.
 */
function SheetBody({
  docType,
  vehicleId,
  onClose,
  cancelUploadRef,
}: UploadSheetProps & { cancelUploadRef: { current: (() => void) | null } }) {
  const texts = useL10n();
  const theme = useTheme();
  const snack = useSnack();
  const open = useIsMounted();
  const clock = useProvider(clockProvider);
  const pickers = useProvider(documentPickersProvider);
  const documents = useProvider(documentsProvider);
  const [picked, setPicked] = useState<PickedFile | undefined>();
  const [expiry, setExpiry] = useState<Date | undefined>();
  const [number, setNumber] = useState('');
  const [errors, setErrors] = useState<readonly string[]>([]);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  // Fixes the limits of the date picker for as long as the sheet is open. The upload reads the
  // clock again instead.
  const [today] = useState(() => clock());
  const bounds = expiryBounds(today);
  // Controls just the date button; other document types send an undefined expiry.
  const needsExpiry = EXPIRY_DOCUMENT_TYPES.has(docType);

  // Shared by the camera, the photo library and the file chooser; `from` is the one that was
  // pressed.
  const pick = async (from: () => Promise<PickedFile | undefined>) => {
    try {
      const file = await from();
      // No file means that nothing was picked, and the earlier selection then stays. A later pick
      // replaces it.
      if (file && open.current) setPicked(file);
    } catch (error) {
      // Every error is caught here, unlike in `upload`: a failed pick changes nothing, so a notice
      // is enough.
      log.warn('picking failed', error);
      if (open.current) snack(READ_FAILED);
    }
  };

  // Sends the draft and sorts the results: a non-empty list shows what is wrong with the document,
  // an empty one closes the sheet, an API error becomes a message, and a cancellation stays
  // silent.
  const upload = async () => {
    // Takes the values as they are at the press, so edits made during the upload do not change
    // what is sent. A missing file is not stopped here: its name and bytes go in as undefined.
    const draft = new DocumentUpload({
      docType,
      vehicleId,
      fileName: picked?.name,
      bytes: picked?.bytes,
      documentNumber: number,
      expiresOn: expiry,
    });
    // Each attempt needs its own controller, as an aborted signal stays aborted and would end the
    // next upload at once.
    const abort = new AbortController();
    // Set before the wait begins, so both the cancel button and the closing of the sheet can reach
    // this upload.
    cancelUploadRef.current = () => abort.abort();
    setUploading(true);
    setErrors([]);
    setProgress(0);
    try {
      const found = await documents.upload(draft, clock(), {
        signal: abort.signal,
        onProgress: (sent, total) => {
          // The check on `total` avoids a division by zero. With 512 of 2048 bytes sent, the
          // progress is 0.25.
          if (open.current && total > 0) setProgress(sent / total);
        },
      });
      if (!open.current) return;
      if (found.length > 0) {
        // The sheet stays open with the draft intact. The texts also serve as React keys below, so
        // two problems should not share the same wording.
        setErrors(found.map((found) => documentErrorText(found, texts)));
      } else {
        onClose();
        snack(texts.documentUploadedNotice);
      }
    } catch (error) {
      // A cancelled upload is the driver's own choice and needs no message. The file, number and
      // date remain for another try, and `finally` still resets the state.
      if (error instanceof UploadCancelled) return;
      if (!isApiException(error)) throw error;
      if (open.current) setErrors([friendlyErrorMessage(error, texts)]);
    } finally {
      // Cleared however the upload ends, so closing the sheet later does not abort something
      // already finished.
      cancelUploadRef.current = null;
      if (open.current) setUploading(false);
    }
  };

  // For the text alone: a progress of 1/3 reads 33%, while the bar gets the unrounded fraction.
  const percent = Math.round(progress * 100);
  // The pickers are wrapped in functions, so they open on a press and are called as methods of
  // `pickers`. `testID` doubles as the React key and must be unique.
  const choices: readonly {
    icon: MvIconName;
    label: string;
    from: () => Promise<PickedFile | undefined>;
    testID: string;
  }[] = [
    {
      icon: 'photo-camera',
      label: texts.takePhoto,
      from: () => pickers.takePhoto(),
      testID: 'upload-take-photo',
    },
    {
      icon: 'photo-library',
      label: texts.choosePhoto,
      from: () => pickers.choosePhoto(),
      testID: 'upload-choose-photo',
    },
    {
      icon: 'insert-drive-file',
      label: texts.chooseFile,
      from: () => pickers.chooseFile(),
      testID: 'upload-choose-file',
    },
  ];

  // The pick buttons are disabled during an upload, so the file shown is the one being sent. The
  // cancel button aborts through the ref, and the state is then reset in `upload` rather than
  // here.
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <ToneIconTile icon={documentIcon(docType)} color={theme.colors.onSurface} size={48} />
        <View style={styles.flex}>
          <MvText variant="titleLarge" weight="700" role="heading">
            {documentTypeLabel(docType, texts)}
          </MvText>
          <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
            {texts.documentFileHint}
          </MvText>
        </View>
      </View>

      <MvText variant="titleSmall" weight="700">
        {texts.addPhotoOrFile}
      </MvText>
      <View style={styles.choices}>
        {choices.map((choice) => (
          <Pressable
            key={choice.testID}
            role="button"
            aria-label={choice.label}
            disabled={uploading}
            onPress={() => void pick(choice.from)}
            testID={choice.testID}
            style={({ pressed }) => [
              styles.choice,
              { borderColor: theme.colors.lines, backgroundColor: theme.components.input.fill },
              pressed && { opacity: 0.7 },
            ]}
          >
            <MvIcon name={choice.icon} size={28} color={theme.colors.onSurface} />
            <MvText variant="labelMedium" weight="600" align="center">
              {choice.label}
            </MvText>
          </Pressable>
        ))}
      </View>

      <View style={styles.selected} testID="upload-selected">
        <MvIcon
          name={picked ? 'check-circle' : 'description'}
          size={20}
          color={picked ? MvPalette.success : theme.colors.onSurfaceVariant}
        />
        <MvText
          variant="bodyMedium"
          weight={picked ? '600' : '400'}
          numberOfLines={1}
          style={styles.flex}
          color={picked ? theme.colors.onSurface : theme.colors.onSurfaceVariant}
        >
          {picked ? texts.selectedFile(picked.name) : texts.noFileSelected}
        </MvText>
      </View>

      {needsExpiry ? (
        <DateButton
          icon="event"
          label={texts.expiryDate}
          valueText={expiry ? localeFormats(texts.localeName).date(expiry) : texts.notSet}
          action={texts.selectDate}
          value={expiry}
          initial={bounds.initial}
          first={bounds.first}
          last={bounds.last}
          onChange={setExpiry}
          testID="upload-expiry"
        />
      ) : null}

      <MvTextField
        label={texts.documentNumberOptional}
        icon="numbers"
        value={number}
        onChangeText={setNumber}
        autoCapitalize="characters"
        autoCorrect={false}
        testID="upload-number"
      />

      {errors.map((error) => (
        <InfoBanner
          key={error}
          message={error}
          color={MvPalette.danger}
          icon="error"
          live
          testID="upload-error"
        />
      ))}

      {uploading ? (
        <View style={styles.progress} testID="upload-progress" {...politeLiveRegion}>
          <View style={styles.progressLine}>
            <MvText variant="bodySmall" weight="600">
              {texts.uploading}
            </MvText>
            <MvText variant="bodySmall" weight="700" testID="upload-percent">
              {`${percent}%`}
            </MvText>
          </View>
          <ProgressBar value={progress} label={texts.uploadProgress} testID="upload-progress-bar" />
        </View>
      ) : null}

      <MvButton
        label={uploading ? texts.uploading : texts.upload}
        icon="upload"
        loading={uploading}
        onPressed={() => void upload()}
        testID="upload-submit"
      />
      {uploading ? (
        <MvTextButton
          label={texts.cancelUpload}
          onPressed={() => cancelUploadRef.current?.()}
          color={theme.colors.errorText}
          testID="upload-cancel"
        />
      ) : null}
    </View>
  );
}

/**
 * The sheet grows with its content up to 92% of the height, which leaves a strip of backdrop to
 * press; longer content scrolls. Its width stops at 640 and it is centred: a window 1000 wide
 * leaves 180 on each side.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10 },
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: withAlpha(MvPalette.black, 0.45),
  },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 12,
    maxHeight: '92%',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginBottom: 8 },
  content: { paddingHorizontal: 20 },
  body: { gap: 14, paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  choices: { flexDirection: 'row', gap: 10 },
  choice: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 6,
  },
  selected: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 24 },
  progress: { gap: 6 },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between' },
});
