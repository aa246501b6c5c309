/*
 * Draws the card at the top of the profile: the photo or initial beside the name and phone, chips
 * for rating and application status, and a tile with the vehicle and its number plate. All it
 * shows comes in as props and taps go out through the two callbacks, so it loads nothing and never
 * navigates itself. Missing data removes the matching part, except the rating chip, which is
 * always drawn. The one piece of state is the photo URL that last failed, kept inside the avatar.
 */
import {
  applicationStatusTexts,
  hiddenFromScreenReaders,
  MvIcon,
  MvPalette,
  MvText,
  vehicleCategoryIcon,
  withAlpha,
} from '@movara/common/design';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  BrandPanel,
  formatPlate,
  InitialAvatar,
  InkBadge,
  OnBrandTile,
} from '@/core/widgets/brand';
import { PhotoImage } from '@/core/widgets/PhotoImage';
import { isReadyToSubmit } from '@/features/onboarding/application/onboardingRules';
import {
  type ProfileVehicle,
  ratingChipText,
  vehicleDescription,
} from '@/features/profile/application/profileModel';
import { useL10n } from '@/l10n';

/**
 * Worked out once when the module loads, so renders share one value.
 */
const INK_78 = withAlpha(MvPalette.ink, 0.78);

/**
 * Fields typed with undefined but without a question mark must still be passed, so a caller cannot
 * leave out the rating, vehicle or status by accident.
 */
export interface ProfileHeaderProps {
  name: string;
  phone: string;
  /**
   * Handed on as it is, undefined included; wording a missing average is left to ratingChipText.
   */
  ratingAvg: number | undefined;
  ratingCount: number;
  /** The approved profile photo; the initial stands in without one or while it fails. */
  photoUrl?: string;
  /**
   * Undefined drops the whole tile, plate included.
   */
  vehicle: ProfileVehicle | undefined;
  /**
   * Only undefined hides the chip. An empty string would still draw a badge, so the caller has to
   * turn an empty status into undefined first.
   */
  applicationStatus: string | undefined;
  /** Every step of the application is done. */
  stepsComplete?: boolean;
  /**
   * Reached only through the status chip, so it cannot fire while applicationStatus is undefined.
   */
  onStatusTap: () => void;
  onRatingsTap: () => void;
}

export function ProfileHeader({
  name,
  phone,
  ratingAvg,
  ratingCount,
  photoUrl,
  vehicle,
  applicationStatus,
  stepsComplete = false,
  onStatusTap,
  onRatingsTap,
}: ProfileHeaderProps) {
  const texts = useL10n();
  return (
    <BrandPanel padding={24} testID="profile-header">
      <View style={styles.top}>
        <PhotoAvatar url={photoUrl} name={name} radius={34} />
        <View style={styles.who}>
          <MvText variant="headlineSmall" weight="800" color={MvPalette.ink} testID="profile-name">
            {name}
          </MvText>
          {phone !== '' ? (
            <MvText variant="bodyMedium" color={INK_78} testID="profile-phone">
              {phone}
            </MvText>
          ) : null}
        </View>
      </View>
      <View style={styles.chips}>
        <Pressable
          // Named by its visible text, so speech and sight match.
          role="button"
          onPress={onRatingsTap}
          testID="profile-rating"
          style={({ pressed }) => [styles.rating, pressed && styles.pressed]}
        >
          <MvIcon name="star" size={16} color={MvPalette.ink} />
          <MvText variant="labelLarge" weight="700" color={MvPalette.ink}>
            {ratingChipText(ratingAvg, ratingCount, texts)}
          </MvText>
        </Pressable>
        {applicationStatus !== undefined ? (
          <InkBadge
            text={
              isReadyToSubmit(applicationStatus, stepsComplete)
                ? texts.readyToSubmit
                : applicationStatusTexts(applicationStatus, texts).badge
            }
            onPress={onStatusTap}
            testID="profile-status"
          />
        ) : null}
      </View>
      {vehicle ? (
        <OnBrandTile testID="profile-vehicle" style={styles.vehicle}>
          <MvIcon
            name={vehicleCategoryIcon(vehicle.categoryCode)}
            size={28}
            color={MvPalette.ink}
          />
          <MvText
            variant="titleSmall"
            weight="700"
            color={MvPalette.ink}
            style={styles.vehicleText}
          >
            {vehicleDescription(vehicle)}
          </MvText>
          <CompactPlate text={vehicle.registrationNumber} />
        </OnBrandTile>
      ) : null}
    </BrandPanel>
  );
}

/** The photo, cropped to a circle; the initial while there is none or it cannot be loaded. */
function PhotoAvatar({
  url,
  name,
  radius,
}: {
  /**
   * Undefined and an empty string are treated alike: both give the initial.
   */
  url: string | undefined;
  name: string;
  radius: number;
}) {
  // Remembers which URL failed rather than a plain yes or no. If a.jpg fails the initial shows,
  // and when b.jpg arrives the two differ, so the new photo is tried with no reset. The same URL
  // is not tried again while this avatar stays mounted.
  const [failedUrl, setFailedUrl] = useState<string | undefined>();
  // This early return has to stay below useState, because hooks must run in the same order on
  // every render.
  if (!url || failedUrl === url) return <InitialAvatar name={name} radius={radius} />;
  // PhotoImage takes a full width where InitialAvatar takes a radius: the header's 34 becomes 68,
  // so swapping one for the other keeps the layout still.
  const size = radius * 2;
  return (
    <PhotoImage
      uri={url}
      size={size}
      backgroundColor={MvPalette.ink}
      onError={() => setFailedUrl(url)}
      testID="profile-photo"
    />
  );
}

/** A small yellow number plate, read out as the plate only. */
function CompactPlate({ text }: { text: string }) {
  const texts = useL10n();
  // Formatted once and used for both the drawn text and the spoken label, so the two cannot drift
  // apart.
  const plate = formatPlate(text);
  // The outer view carries the label and the inner text is hidden from screen readers; without
  // that the plate could be read out twice.
  return (
    <View style={styles.plate} role="img" aria-label={texts.plateSemantics(plate)}>
      <MvText
        variant="labelMedium"
        weight="800"
        color={MvPalette.ink}
        numberOfLines={1}
        style={styles.plateText}
        testID="number-plate-text"
        {...hiddenFromScreenReaders}
      >
        {plate}
      </MvText>
    </View>
  );
}

/**
 * The who column takes the width left beside the avatar, so a long name wraps instead of pushing
 * out of the row. A radius of 999 is far beyond half the chip's height, which gives fully round
 * ends.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  who: { flex: 1, gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 16 },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: withAlpha(MvPalette.white, 0.6),
  },
  pressed: { opacity: 0.8 },
  vehicle: { marginTop: 16 },
  vehicleText: { flex: 1 },
  plate: {
    borderWidth: 1.5,
    borderColor: MvPalette.ink,
    borderRadius: 6,
    backgroundColor: MvPalette.brandYellow,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  plateText: { letterSpacing: 1.5 },
});
