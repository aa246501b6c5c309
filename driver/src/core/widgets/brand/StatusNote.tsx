import { MvIcon, type MvIconName, MvText, withAlpha } from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

/** A small pill: optional icon and bold text in a colour, on a 12 % tint of it. */
export function StatusNote({
  text,
  color,
  icon,
  testID,
}: {
  text: string;
  /** An opaque #RRGGBB colour. */
  color: string;
  icon?: MvIconName | null;
  testID?: string;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(color, 0.12) }]} testID={testID}>
      {icon ? <MvIcon name={icon} size={14} color={color} /> : null}
      <MvText variant="labelMedium" weight="700" color={color} numberOfLines={1}>
        {text}
      </MvText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
