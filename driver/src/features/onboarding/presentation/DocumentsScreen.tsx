/*
 * Shows one card for each document type, personal ones first and then those of the driver's
 * current vehicle, under a count of the approved types. The screen reads documents, vehicles and
 * profile from the graph and passes them down; `DocumentList` picks the document for each type and
 * `DocumentCard` turns it into status, facts and a button. A press travels back up as a type and,
 * for vehicle papers, a vehicle id, which the screen keeps as state and which opens the upload
 * sheet in the page's footer.
 */
import { invalidateAsync } from '@movara/common';
import {
  AsyncValueView,
  documentTypeLabel,
  MvButton,
  MvCard,
  MvIcon,
  MvPalette,
  MvSectionHeader,
  MvText,
  useTheme,
} from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAsyncProvider, useGraph, useProvider } from '@/core/graph/hooks';
import { formatPlate, InfoBanner, StatusNote, ToneIconTile } from '@/core/widgets/brand';
import { toneText } from '@/core/widgets/toneText';
import { useL10n } from '@/l10n';

import { VEHICLE_DOCUMENT_TYPES } from '../application/documentValidation';
import {
  currentVehicle,
  documentsProvider,
  documentsStateProvider,
  driverProfileStateProvider,
  vehiclesStateProvider,
} from '../application/providers';
import {
  DOCUMENT_TYPES,
  DocumentStatus,
  type DriverDocument,
  latestDocument,
} from '../data/onboardingRecords';
import {
  awaitingSubmission,
  documentIcon,
  documentStatusTone,
  expiryDateText,
} from './onboardingLooks';
import { OnboardingPage } from './OnboardingPage';
import { ProgressBar } from './onboardingWidgets';
import { UploadSheet } from './UploadSheet';

/**
 * Both lists filter the same source with opposite tests, so each type lands in exactly one section
 * and keeps its order from `DOCUMENT_TYPES`.
 */
const PERSONAL_TYPES = DOCUMENT_TYPES.filter((type) => !VEHICLE_DOCUMENT_TYPES.has(type));
const VEHICLE_TYPES = DOCUMENT_TYPES.filter((type) => VEHICLE_DOCUMENT_TYPES.has(type));

export function DocumentsScreen() {
  const texts = useL10n();
  const graph = useGraph();
  // Only the documents decide between loading, error and list below. Vehicles and profile are read
  // beside them, so the list can appear before those two have arrived.
  const documents = useAsyncProvider(documentsStateProvider);
  const vehicles = useAsyncProvider(vehiclesStateProvider);
  const controller = useProvider(documentsProvider);
  // Null means closed. The vehicle id is stored at the press, so a reload of the vehicles while
  // the sheet is open does not move the upload to another vehicle.
  const [sheet, setSheet] = useState<{ docType: string; vehicleId?: string } | null>(null);
  const vehicle = currentVehicle(vehicles.data);
  // The status is undefined until the profile is there. The result only affects how a card words
  // and colours its document's status.
  const notSubmitted = awaitingSubmission(
    useAsyncProvider(driverProfileStateProvider).data?.onboarding.status,
  );

  return (
    <OnboardingPage
      title={texts.documents}
      onRefresh={() => controller.reload()}
      testID="documents-screen"
      footer={
        sheet ? (
          <UploadSheet
            docType={sheet.docType}
            vehicleId={sheet.vehicleId}
            onClose={() => setSheet(null)}
          />
        ) : null
      }
    >
      <AsyncValueView
        value={documents}
        onRetry={() => void invalidateAsync(graph, documentsStateProvider)}
        data={(list) => (
          <DocumentList
            documents={list}
            vehicleId={vehicle?.id}
            // With more than one vehicle, say whose papers these are.
            vehiclePlate={
              vehicle && (vehicles.data?.length ?? 0) > 1
                ? formatPlate(vehicle.registrationNumber)
                : undefined
            }
            notSubmitted={notSubmitted}
            onUpload={(docType, vehicleId) => setSheet({ docType, vehicleId })}
          />
        )}
      />
    </OnboardingPage>
  );
}

/**
 * Holds no state of its own: the counts and cards are worked out from the props on each render, so
 * a reloaded list shows at once.
 */
function DocumentList({
  documents,
  vehicleId,
  vehiclePlate,
  notSubmitted,
  onUpload,
}: {
  documents: readonly DriverDocument[];
  /**
   * Undefined when there is no current vehicle: vehicle cards are then disabled and the hint to
   * add one appears.
   */
  vehicleId: string | undefined;
  /**
   * Set only when the driver has several vehicles; undefined leaves the plate line out.
   */
  vehiclePlate?: string;
  notSubmitted: boolean;
  /**
   * The vehicle id is passed for vehicle papers only, so a personal document is never tied to a
   * vehicle.
   */
  onUpload: (docType: string, vehicleId?: string) => void;
}) {
  const texts = useL10n();
  const theme = useTheme();
  const router = useRouter();
  // Vehicle papers are looked up for the current vehicle, so an approved certificate of an older
  // one does not count for the newer. Personal types are looked up without an id, even when a
  // vehicle exists.
  const current = (type: string) =>
    latestDocument(documents, type, VEHICLE_DOCUMENT_TYPES.has(type) ? vehicleId : undefined);
  // Goes by type and looks at the one document `current` gives, so several approved copies of a
  // type still count once. With only the photo approved out of 7 types, the text says 1 of 7 and
  // the bar stands at 1/7, about 14 percent.
  const approved = DOCUMENT_TYPES.filter(
    (type) => current(type)?.status === DocumentStatus.approved,
  ).length;
  // The plain number type keeps the comparison with 0 below valid for the type checker even if the
  // list has a fixed length; that comparison avoids dividing by zero.
  const total: number = DOCUMENT_TYPES.length;
  // Used by both sections, so the rule for vehicle papers stands in one place. The type serves as
  // the key, which works because a type occurs once on the page.
  const card = (type: string) => (
    <DocumentCard
      key={type}
      docType={type}
      document={current(type)}
      notSubmitted={notSubmitted}
      disabled={VEHICLE_DOCUMENT_TYPES.has(type) && vehicleId === undefined}
      onUpload={() => onUpload(type, VEHICLE_DOCUMENT_TYPES.has(type) ? vehicleId : undefined)}
    />
  );

  return (
    <View style={styles.body}>
      <MvCard testID="docs-progress">
        <View style={styles.progress}>
          <View style={styles.row}>
            <ToneIconTile icon="folder" color={theme.colors.onSurface} />
            <MvText variant="bodyLarge" weight="700" style={styles.flex}>
              {texts.docsProgress(String(approved), String(total))}
            </MvText>
          </View>
          <ProgressBar
            value={total === 0 ? 0 : approved / total}
            label={texts.docsProgress(String(approved), String(total))}
          />
        </View>
      </MvCard>
      <InfoBanner message={texts.documentFileHint} color={MvPalette.info} icon="photo" />
      <MvSectionHeader title={texts.yourDocuments} />
      {PERSONAL_TYPES.map(card)}
      <MvSectionHeader title={texts.vehicleDocuments} />
      {vehiclePlate !== undefined ? (
        <MvText variant="bodyMedium" color={theme.colors.onSurfaceVariant} testID="docs-vehicle">
          {texts.docsForVehicle(vehiclePlate)}
        </MvText>
      ) : null}
      {vehicleId === undefined ? (
        <InfoBanner
          message={texts.addVehicleForDocuments}
          color={theme.isDark ? MvPalette.sandbox : MvPalette.warning}
          icon="two-wheeler"
          action={{
            label: texts.addVehicle,
            // Pushed rather than replaced, so going back from the vehicle form returns to the
            // documents.
            onPress: () => router.push('/onboarding/vehicle'),
            testID: 'docs-add-vehicle-action',
          }}
          testID="docs-add-vehicle"
        />
      ) : null}
      {VEHICLE_TYPES.map(card)}
    </View>
  );
}

/**
 * Draws what it is given and decides only on wording and emphasis; which document is current and
 * whether uploading is possible are settled by `DocumentList`.
 */
function DocumentCard({
  docType,
  document,
  notSubmitted,
  disabled,
  onUpload,
}: {
  docType: string;
  /**
   * Undefined means nothing was found for this type; the button then says upload instead of
   * replace.
   */
  document: DriverDocument | undefined;
  notSubmitted: boolean;
  disabled: boolean;
  onUpload: () => void;
}) {
  const texts = useL10n();
  const theme = useTheme();
  // Takes a missing document too, and `notSubmitted` makes a pending one read "Uploaded" instead
  // of "In review".
  const tone = documentStatusTone(document, theme.isDark, notSubmitted);
  // A missing or empty field yields undefined and is filtered out, so the separator stands only
  // between facts that exist. With both present the line reads "Valid until 31 Jan 2030 · Number
  // ending 0062"; with neither, the whole row is left out.
  const facts = [
    document?.expiresOn ? texts.docValidUntil(expiryDateText(document.expiresOn)) : undefined,
    document?.documentNumberLast4 ? texts.docNumberLast4(document.documentNumberLast4) : undefined,
  ].filter((fact): fact is string => fact !== undefined);
  // A reason that is missing or only spaces becomes an empty text, which hides the banner below.
  const reason = document?.rejectionReason?.trim() ?? '';
  // True when the driver has something to do: nothing uploaded, rejected or expired. It only makes
  // the button stand out; a pending or approved document can still be replaced through the quieter
  // one.
  const needsAction =
    !document ||
    document.status === DocumentStatus.rejected ||
    document.status === DocumentStatus.expired;
  // Also the button's accessibility hint, because the button's own text is the same on many cards
  // and does not say which document it is for.
  const label = documentTypeLabel(docType, texts);
  return (
    <MvCard testID={`doc-${docType}`}>
      <View style={styles.card}>
        <View style={styles.row}>
          <ToneIconTile icon={documentIcon(docType)} color={theme.colors.onSurface} />
          <View style={[styles.flex, styles.cardTitle]}>
            <MvText variant="bodyLarge" weight="700">
              {label}
            </MvText>
            <StatusNote
              text={tone.text}
              color={toneText(tone.color, theme.isDark)}
              icon={tone.icon}
              testID={`doc-status-${docType}`}
            />
          </View>
        </View>
        {facts.length > 0 ? (
          <View style={styles.row}>
            <MvIcon name="info-outline" size={16} color={theme.colors.onSurfaceVariant} />
            <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant} style={styles.flex}>
              {facts.join(' · ')}
            </MvText>
          </View>
        ) : null}
        {reason !== '' ? (
          <InfoBanner
            message={texts.rejectionReason(reason)}
            color={MvPalette.danger}
            icon="feedback"
            testID={`doc-reason-${docType}`}
          />
        ) : null}
        <MvButton
          label={document ? texts.replaceDocument : texts.upload}
          icon={document ? 'autorenew' : 'upload'}
          variant={needsAction ? 'primary' : 'secondary'}
          onPressed={disabled ? null : onUpload}
          testID={`doc-upload-${docType}`}
          accessibilityHint={label}
        />
      </View>
    </MvCard>
  );
}

/**
 * `flex` lets a text take the width left beside its icon, so long lines wrap inside the card.
 */
const styles = StyleSheet.create({
  body: { gap: 12, paddingTop: 8 },
  progress: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  card: { gap: 12 },
  cardTitle: { gap: 4 },
});
