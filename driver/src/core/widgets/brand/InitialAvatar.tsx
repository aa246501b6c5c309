import { hiddenFromScreenReaders, MvIcon, MvPalette, MvText } from '@movara/common/design';
import { View } from 'react-native';

/** The first character of the trimmed name in upper case, or null when the name is blank. */
export function avatarInitial(name: string | null | undefined): string | null {
  const first = Array.from((name ?? '').trim())[0];
  return first === undefined ? null : first.toUpperCase();
}

/** A yellow initial (or person icon) on an ink disc; decorative, the name is shown beside it. */
export function InitialAvatar({
  name,
  radius = 34,
}: {
  name: string | null | undefined;
  radius?: number;
}) {
  const initial = avatarInitial(name);
  const size = radius * 2;
  return (
    <View
      testID="avatar-initial"
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: MvPalette.ink,
        alignItems: 'center',
        justifyContent: 'center',
      }}
      {...hiddenFromScreenReaders}
    >
      {initial === null ? (
        <MvIcon name="person" size={radius} color={MvPalette.brandYellow} testID="avatar-person" />
      ) : (
        <MvText
          weight="800"
          color={MvPalette.brandYellow}
          style={{ fontSize: (radius * 27.2) / 34, lineHeight: radius * 1.1 }}
        >
          {initial}
        </MvText>
      )}
    </View>
  );
}
