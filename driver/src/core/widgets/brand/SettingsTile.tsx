import {
  MvIcon,
  type MvIconName,
  MvIconTile,
  MvPalette,
  MvText,
  useTheme,
  withAlpha,
} from '@movara/common/design';
import { type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { ToneIconTile } from './ToneIconTile';

function TileTexts({
  title,
  subtitle,
  titleColor,
}: {
  title: string;
  subtitle?: string | null;
  titleColor?: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.texts}>
      <MvText variant="bodyLarge" weight="600" color={titleColor}>
        {title}
      </MvText>
      {subtitle ? (
        <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
          {subtitle}
        </MvText>
      ) : null}
    </View>
  );
}

export interface SettingsTileProps {
  icon: MvIconName;
  title: string;
  subtitle?: string | null;
  onTap?: (() => void) | null;
  /** Shown at the end instead of the chevron. */
  trailing?: ReactNode;
  /** Red icon and title, no chevron (sign-out and the like). */
  destructive?: boolean;
  testID?: string;
}

/** A settings row: icon tile, title and subtitle, and a chevron when it opens something. */
export function SettingsTile({
  icon,
  title,
  subtitle,
  onTap,
  trailing,
  destructive = false,
  testID,
}: SettingsTileProps) {
  const theme = useTheme();
  const end =
    trailing ??
    (onTap && !destructive ? (
      <MvIcon name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
    ) : null);
  const content = (
    <>
      {destructive ? (
        <ToneIconTile icon={icon} color={theme.colors.error} size={40} />
      ) : (
        <MvIconTile icon={icon} size={40} />
      )}
      <TileTexts
        title={title}
        subtitle={subtitle}
        titleColor={destructive ? theme.colors.error : undefined}
      />
      {end}
    </>
  );
  if (!onTap) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      role="button"
      // The visible texts exactly: an added comma would no longer contain them.
      aria-label={subtitle ? `${title} ${subtitle}` : title}
      onPress={onTap}
      testID={testID}
      android_ripple={{ color: withAlpha(MvPalette.ink, 0.08) }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/** A settings row with a switch; toggling reports the new value. */
export function SettingsSwitchTile({
  icon,
  title,
  subtitle,
  value,
  onChanged,
  disabled = false,
  testID,
}: {
  icon: MvIconName;
  title: string;
  subtitle?: string | null;
  value: boolean;
  onChanged: (value: boolean) => void;
  disabled?: boolean;
  /** Identifies the switch itself. */
  testID?: string;
}) {
  const theme = useTheme();
  const colors = theme.components.switch;
  return (
    <View style={styles.row}>
      <MvIconTile icon={icon} size={40} />
      <TileTexts title={title} subtitle={subtitle} />
      <Switch
        testID={testID}
        value={value}
        onValueChange={onChanged}
        disabled={disabled}
        aria-label={title}
        accessibilityHint={subtitle ?? undefined}
        {...nativeChecked(value)}
        aria-disabled={disabled}
        trackColor={{ false: colors.trackOff, true: colors.trackOn }}
        thumbColor={value ? colors.thumbOn : colors.thumbOff}
        {...webThumb(colors.thumbOn)}
        ios_backgroundColor={colors.trackOff}
      />
    </View>
  );
}

// On the web the switch's own checkbox input carries the state; aria-checked on its wrapper
// is an attribute a plain element may not have.
function nativeChecked(value: boolean): object {
  return Platform.OS === 'web' ? {} : { 'aria-checked': value };
}

// The web switch colours its "on" thumb from a prop of its own that the native types lack.
function webThumb(color: string): object {
  return Platform.OS === 'web' ? { activeThumbColor: color } : {};
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  texts: { flex: 1, gap: 2 },
  pressed: { opacity: 0.85 },
});
