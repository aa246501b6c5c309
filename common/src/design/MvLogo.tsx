/*
 * Places the brand mark beside a name in one row, in a fixed ink colour that does not follow the
 * theme.
 */
import { StyleSheet, View } from 'react-native';

import { MvBrandMark } from './MvBrandMark';
import { MvText } from './MvText';
import { MvPalette } from './theme';

/** The brand mark and the brand name, for headers on the brand yellow. */
export function MvLogo({ name, testID }: { name: string; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <MvBrandMark size={30} />
      <MvText
        variant="titleLarge"
        weight="800"
        color={MvPalette.ink}
        numberOfLines={1}
        style={styles.name}
      >
        {name}
      </MvText>
    </View>
  );
}

/**
 * The row and the name may shrink while the mark keeps its fixed size, so a long name is cut to
 * one line instead of squeezing the mark. The font size here replaces the one from the type scale,
 * because MvText applies `style` last.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 9, flexShrink: 1 },
  name: { fontSize: 18, lineHeight: 26, letterSpacing: -0.4, flexShrink: 1 },
});
