// Pieces several onboarding screens share; kept in one file (just over 400 lines) because
// they share one set of styles.
import {
  hiddenFromScreenReaders,
  MvCard,
  MvIcon,
  type MvIconName,
  MvPalette,
  MvText,
  useTheme,
  vehicleCategoryIcon,
  withAlpha,
} from '@movara/common/design';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatPlate, InfoBanner, InkBadge, StatusNote, ToneIconTile } from '@/core/widgets/brand';
import { toneText } from '@/core/widgets/toneText';
import { useL10n } from '@/l10n';

import { approvedChanges, type OnboardingProgress } from '../application/onboardingRules';
import { type ChecklistItem, type OnboardingInfo, type Vehicle } from '../data/onboardingRecords';
import {
  applicationBadge,
  checklistItemTitle,
  checklistStateLook,
  notSubmittedStepText,
  statusLook,
  vehicleDescription,
  vehicleStatusLook,
} from './onboardingLooks';

/**
 * Draws a determinate bar from a fraction, not a percentage. The clamped fraction feeds both the
 * width and the spoken value, but only the spoken one is rounded: 0.456 draws at 45.6% and is
 * announced as 46 out of 100.
 */
export function ProgressBar({
  value,
  label,
  testID,
}: {
  value: number;
  /**
   * The only name a screen reader gets for the bar, since nothing inside it is text.
   */
  label: string;
  testID?: string;
}) {
  const theme = useTheme();
  // The finite check has to run before the clamp, because Math.min and Math.max pass NaN through
  // and the width would become "NaN%". Out-of-range numbers stick to the ends (1.2 gives 1, -0.5
  // gives 0), while Infinity counts as 0, not as full.
  const fraction = Math.max(0, Math.min(1, Number.isFinite(value) ? value : 0));
  return (
    <View
      testID={testID}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={[styles.track, { backgroundColor: theme.colors.track }]}
    >
      <View
        style={[
          styles.fill,
          { width: `${fraction * 100}%`, backgroundColor: MvPalette.brandYellow },
        ]}
      />
    </View>
  );
}

/**
 * The outer View speaks for the whole card: its label carries percent, done and total, and each
 * block inside is hidden from screen readers so the numbers aren't read twice. A new visible fact
 * therefore has to go into that label too, or it stays silent. The badge text is not part of the
 * label.
 */
export function OnboardingProgressCard({
  info,
  progress,
}: {
  info: OnboardingInfo;
  progress: OnboardingProgress;
}) {
  const texts = useL10n();
  // The second argument says whether every step is done. Without the total > 0 test, an empty
  // checklist would count as complete, because 0 === 0.
  const badge = applicationBadge(
    info.status,
    progress.total > 0 && progress.done === progress.total,
  );
  // The printed percentage is taken from progress as it stands, while the bar further down works
  // out its own width from done and total: 3 of 8 fills 37.5%. A total of 0 draws an empty bar,
  // which avoids dividing 0 by 0.
  const percent = String(progress.percent);
  const done = String(progress.done);
  const total = String(progress.total);
  return (
    <View
      testID="onboarding-progress"
      role="group"
      aria-label={texts.onboardingProgressSemantics(percent, done, total)}
      style={[styles.progressCard, { backgroundColor: MvPalette.brandYellow }]}
    >
      <View style={styles.progressTop} {...hiddenFromScreenReaders}>
        <MvText variant="titleMedium" weight="700" color={MvPalette.ink} style={styles.flex}>
          {texts.onboardingHeroTitle}
        </MvText>
        <InkBadge text={badge} testID="onboarding-badge" />
      </View>
      <View {...hiddenFromScreenReaders}>
        <MvText
          variant="displaySmall"
          weight="800"
          color={MvPalette.ink}
          testID="onboarding-percent"
        >
          {texts.onboardingPercent(percent)}
        </MvText>
        <MvText variant="bodyMedium" color={MvPalette.ink} testID="onboarding-steps-done">
          {texts.onboardingProgress(done, total)}
        </MvText>
      </View>
      <View
        style={[styles.track, { backgroundColor: withAlpha(MvPalette.ink, 0.15) }]}
        testID="onboarding-progress-bar"
        {...hiddenFromScreenReaders}
      >
        <View
          style={[
            styles.fill,
            {
              width: `${progress.total === 0 ? 0 : (progress.done / progress.total) * 100}%`,
              backgroundColor: MvPalette.ink,
            },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * One look, chosen from the status together with approvedChanges, supplies the icon, colour, title
 * and body, so these four can't drift apart. The banner with the rejection reason borrows the same
 * colour.
 */
export function OnboardingStatusHeader({ info }: { info: OnboardingInfo }) {
  const texts = useL10n();
  const theme = useTheme();
  const look = statusLook(info.status, approvedChanges(info));
  // A missing, null or whitespace-only reason ends up as the empty string, which leaves the banner
  // out. Otherwise the trimmed text is what the banner shows.
  const reason = info.rejectionReason?.trim() ?? '';
  return (
    <View style={styles.statusHeader} testID="onboarding-status">
      <View style={styles.row}>
        <ToneIconTile icon={look.icon} color={look.color} size={48} />
        <View style={styles.flex}>
          <MvText variant="titleMedium" weight="700" testID="onboarding-status-title">
            {look.title}
          </MvText>
          <MvText variant="bodyMedium" color={theme.colors.onSurfaceVariant}>
            {look.body}
          </MvText>
        </View>
      </View>
      {reason !== '' ? (
        <InfoBanner
          message={texts.rejectionReason(reason)}
          color={look.color}
          icon="feedback"
          testID="onboarding-rejection-reason"
        />
      ) : null}
    </View>
  );
}

/**
 * Lays out one step as a rail (circle and connector) beside its texts. The circle has three forms:
 * solid when the look is filled, tinted when it only has an icon, and otherwise an outlined circle
 * holding the step number. The rail is hidden from screen readers, who get the number from the
 * step line in the text column instead.
 */
export function ChecklistTile({
  item,
  index,
  last,
  notSubmitted = false,
  onTap,
}: {
  item: ChecklistItem;
  /**
   * Counts from zero and is shown plus one, so the tile with index 0 reads as step 1 in both the
   * circle and the text.
   */
  index: number;
  /**
   * Leaves out the connector, which would otherwise lead to nothing below the final tile. On other
   * tiles the connector's colour follows this item's own state, not that of the next one: it turns
   * green only when this step is 'done'.
   */
  last: boolean;
  /** The application has not gone to review: nothing on it is "In review" yet. */
  notSubmitted?: boolean;
  /**
   * Leaving this out makes the tile plain: no button role, no press feedback and no chevron.
   */
  onTap?: () => void;
}) {
  const texts = useL10n();
  const theme = useTheme();
  // The third argument replaces the wording only while the application is unsubmitted. In other
  // cases undefined is passed, and the text follows from the item's state.
  const look = checklistStateLook(
    item.state,
    theme.isDark,
    notSubmitted ? notSubmittedStepText(item) : undefined,
  );
  const title = checklistItemTitle(item);
  // An absent or empty message adds nothing, so no separator is left dangling at the end of the
  // state text.
  const status = item.message ? `${look.text} · ${item.message}` : look.text;
  // Built once, ahead of the choice between View and Pressable, so a tile looks the same whether
  // or not it can be tapped.
  const content = (
    <View style={styles.tile}>
      <View style={styles.tileRail} {...hiddenFromScreenReaders}>
        <View
          style={[
            styles.stepCircle,
            look.filled
              ? { backgroundColor: look.color }
              : look.icon
                ? { backgroundColor: withAlpha(look.color, theme.isDark ? 0.24 : 0.14) }
                : {
                    backgroundColor: theme.colors.surface,
                    borderWidth: 1.5,
                    borderColor: look.color,
                  },
          ]}
        >
          {look.icon ? (
            <MvIcon name={look.icon} size={16} color={look.filled ? MvPalette.white : look.color} />
          ) : (
            <MvText variant="labelMedium" weight="700" color={toneText(look.color, theme.isDark)}>
              {String(index + 1)}
            </MvText>
          )}
        </View>
        {last ? null : (
          <View
            style={[
              styles.connector,
              { backgroundColor: item.state === 'done' ? MvPalette.success : theme.colors.lines },
            ]}
          />
        )}
      </View>
      <View style={[styles.flex, styles.tileText]}>
        <MvText variant="labelSmall" color={theme.colors.onSurfaceVariant}>
          {texts.onboardingStepNumber(String(index + 1))}
        </MvText>
        <MvText variant="bodyLarge" weight="700">
          {title}
        </MvText>
        <MvText variant="bodySmall" weight="600" color={toneText(look.color, theme.isDark)}>
          {status}
        </MvText>
      </View>
      {onTap ? (
        <View style={styles.chevron}>
          <MvIcon name="chevron-right" color={theme.colors.onSurfaceVariant} />
        </View>
      ) : null}
    </View>
  );
  // Both variants carry this id, so a test finds the step by its key without knowing if it is
  // tappable. Keys need to differ within one list for that to work.
  const testID = `step-${item.key}`;
  if (!onTap) return <View testID={testID}>{content}</View>;
  return (
    <Pressable
      role="button"
      onPress={onTap}
      testID={testID}
      style={({ pressed }) => [pressed && { opacity: 0.7 }]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The whole row is one button. The press style comes last in the array so that its opacity is
 * added to the border and fill taken from the theme.
 */
export function PickerRow({
  icon,
  label,
  value,
  action,
  onTap,
  testID,
}: {
  icon: MvIconName;
  label: string;
  value: string;
  /**
   * Only a caption in the accent colour, not a target of its own: a press on it runs the row's
   * onTap like a press anywhere else.
   */
  action: string;
  onTap: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      role="button"
      onPress={onTap}
      testID={testID}
      style={({ pressed }) => [
        styles.pickerRow,
        { borderColor: theme.colors.lines, backgroundColor: theme.components.input.fill },
        pressed && { opacity: 0.75 },
      ]}
    >
      <MvIcon name={icon} color={theme.colors.onSurfaceVariant} />
      <View style={styles.flex}>
        <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
          {label}
        </MvText>
        <MvText variant="bodyLarge" weight="700">
          {value}
        </MvText>
      </View>
      <MvText variant="labelLarge" weight="700" color={theme.colors.accent}>
        {action}
      </MvText>
      <MvIcon name="chevron-right" color={theme.colors.accent} />
    </Pressable>
  );
}

/**
 * Exposed as a single image named by label, with the drawn characters hidden, so the caller
 * decides how the plate is spoken. The text is held to one line and shrinks to fit, so a long
 * number gets smaller instead of wrapping.
 */
export function NumberPlate({
  text,
  label,
  compact = false,
  placeholder,
  testID,
}: {
  text: string;
  label: string;
  /**
   * Shrinks the type from 28 to 16 and thins the border from 2.5 to 1.5. It also stops the plate
   * from stretching: the compact one is only as wide as its text and padding.
   */
  compact?: boolean;
  placeholder?: string;
  testID?: string;
}) {
  // Whitespace alone counts as blank. Then formatPlate is skipped and the placeholder is drawn in
  // fainter ink, or an empty plate when no placeholder was given.
  const blank = text.trim() === '';
  const shown = blank ? (placeholder ?? '') : formatPlate(text);
  return (
    <View
      testID={testID}
      role="img"
      aria-label={label}
      style={[
        styles.plate,
        compact ? styles.plateCompact : null,
        { borderWidth: compact ? 1.5 : 2.5 },
      ]}
    >
      <MvText
        testID="number-plate-text"
        numberOfLines={1}
        adjustsFontSizeToFit
        weight="800"
        // Still lighter than a typed plate, but readable on the yellow (4.5:1).
        color={blank ? withAlpha(MvPalette.ink, 0.66) : MvPalette.ink}
        style={[styles.plateText, compact ? styles.plateTextCompact : null]}
        {...hiddenFromScreenReaders}
      >
        {shown}
      </MvText>
    </View>
  );
}

/**
 * Puts the vehicle's description, facts and status above its plate, with the rejection reason
 * last. The plate's spoken label is built from the formatted number, the same form that is drawn.
 */
export function VehicleCard({
  vehicle,
  notSubmitted = false,
  onTap,
}: {
  vehicle: Vehicle;
  /** The application has not gone to review: the vehicle is not "In review" yet. */
  notSubmitted?: boolean;
  onTap: () => void;
}) {
  const texts = useL10n();
  const theme = useTheme();
  const status = vehicleStatusLook(vehicle.status, notSubmitted);
  // Compares with undefined instead of testing for truthiness, so a 0 would still be shown. Year
  // 2022 with 4 seats reads "2022 · Seats: 4"; if one is missing the other stands alone without a
  // dot, and if both are, the line is dropped.
  const facts = [
    vehicle.manufactureYear !== undefined ? String(vehicle.manufactureYear) : undefined,
    vehicle.seatCapacity !== undefined ? `Seats: ${vehicle.seatCapacity}` : undefined,
  ].filter((part): part is string => part !== undefined);
  // Blank reasons are dropped by the same trim as in OnboardingStatusHeader, but the banner here
  // uses the danger colour whatever the vehicle's status is.
  const reason = vehicle.rejectionReason?.trim() ?? '';
  const description = vehicleDescription(vehicle);
  return (
    <MvCard onTap={onTap} testID={`vehicle-${vehicle.id}`}>
      <View style={styles.cardBody}>
        <View style={styles.row}>
          <ToneIconTile
            icon={vehicleCategoryIcon(vehicle.categoryCode)}
            color={theme.colors.onSurface}
          />
          <View style={styles.flex}>
            <MvText variant="bodyLarge" weight="700">
              {description}
            </MvText>
            {facts.length > 0 ? (
              <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
                {facts.join(' · ')}
              </MvText>
            ) : null}
          </View>
          <StatusNote text={status.text} color={toneText(status.color, theme.isDark)} />
        </View>
        <NumberPlate
          text={vehicle.registrationNumber}
          label={texts.plateSemantics(formatPlate(vehicle.registrationNumber))}
        />
        {reason !== '' ? (
          <InfoBanner
            message={texts.rejectionReason(reason)}
            color={MvPalette.danger}
            icon="feedback"
          />
        ) : null}
      </View>
    </MvCard>
  );
}

/**
 * Some entries depend on each other. The track clips its fill, which keeps the rounded ends at
 * small widths. The tile aligns its children to the top, so tileRail must stretch itself for the
 * connector's flex to reach the bottom of the row. The compact plate styles only override, so they
 * have to follow the base styles in the arrays above.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden', alignSelf: 'stretch' },
  fill: { height: '100%', borderRadius: 4 },
  progressCard: { borderRadius: 24, padding: 20, gap: 12 },
  progressTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  statusHeader: { gap: 12, paddingVertical: 16 },
  tile: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingHorizontal: 16 },
  tileRail: { alignItems: 'center', width: 32, alignSelf: 'stretch' },
  stepCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  connector: { width: 2, flex: 1, minHeight: 16, marginTop: 4 },
  tileText: { paddingVertical: 12, gap: 1 },
  pickerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: 56,
  },
  plate: {
    alignSelf: 'stretch',
    backgroundColor: MvPalette.brandYellow,
    borderColor: MvPalette.ink,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  plateCompact: { paddingVertical: 4, paddingHorizontal: 10, alignSelf: 'flex-start' },
  plateText: { fontSize: 28, letterSpacing: 3, textAlign: 'center' },
  plateTextCompact: { fontSize: 16, letterSpacing: 2 },
  cardBody: { gap: 12 },
  chevron: { alignSelf: 'center' },
});
