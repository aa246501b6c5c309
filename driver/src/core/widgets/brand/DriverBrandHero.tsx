import {
  BrandGradient,
  BrandMotif,
  MvIcon,
  MvLogo,
  MvPalette,
  MvText,
  withAlpha,
} from '@movara/common/design';
import { type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useL10n } from '@/l10n';

import { InkBadge } from './InkBadge';

export interface DriverBrandHeroProps {
  title: string;
  brandName: string;
  subtitle: string;
  /** Shows a back control; without it the top row keeps a 48-unit space in its place. */
  onBack?: (() => void) | null;
  /** The back control's spoken label and tooltip. */
  backTooltip?: string;
  minHeight?: number;
  /** The badge beside the logo; "Driver" in the language shown when absent. */
  badge?: string;
  /** Extra content under the subtitle (for example a decorative badge). */
  children?: ReactNode;
  testID?: string;
}

const INK_78 = withAlpha(MvPalette.ink, 0.78);

/** The full-width brand header at the top of sign-in and explanation screens. */
export function DriverBrandHero({
  title,
  brandName,
  subtitle,
  onBack,
  backTooltip,
  minHeight = 0,
  badge,
  children,
  testID,
}: DriverBrandHeroProps) {
  const texts = useL10n();
  // The header runs under the status bar, so its content starts below the top inset.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View testID={testID} style={[styles.hero, { minHeight, paddingTop: 8 + (insets?.top ?? 0) }]}>
      <BrandGradient />
      <BrandMotif />
      <View style={styles.topRow}>
        {onBack ? (
          <Pressable
            role="button"
            aria-label={backTooltip ?? texts.back}
            onPress={onBack}
            testID={testID ? `${testID}-back` : undefined}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <MvIcon name="arrow-back" size={24} color={MvPalette.ink} />
          </Pressable>
        ) : null}
        {/* Without a back control the logo lines up with the title below. */}
        <View style={[styles.logo, !onBack && styles.logoAlone]}>
          <MvLogo name={brandName} />
        </View>
        <InkBadge text={badge ?? texts.driverBadge} />
      </View>
      <View style={styles.texts}>
        <MvText variant="headlineMedium" weight="800" color={MvPalette.ink} role="heading">
          {title}
        </MvText>
        <MvText variant="bodyLarge" color={INK_78}>
          {subtitle}
        </MvText>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: {
    alignSelf: 'stretch',
    overflow: 'hidden',
    backgroundColor: MvPalette.brandYellow,
    borderBottomLeftRadius: 36,
    borderBottomRightRadius: 36,
    paddingBottom: 28,
    paddingHorizontal: 12,
    justifyContent: 'space-between',
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 8, minHeight: 48 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  logo: { flex: 1, flexDirection: 'row' },
  logoAlone: { paddingLeft: 12 },
  texts: { paddingHorizontal: 12, paddingTop: 20, gap: 8 },
  pressed: { opacity: 0.7 },
});
