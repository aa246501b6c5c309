import { type ReactNode, useContext } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { hiddenFromScreenReaders } from './a11y';
import { MvShadows } from './theme';
import { useTheme } from './ThemeProvider';

/** The bottom panel over a map, with a drag handle; keeps clear of the bottom and side insets. */
export function MvSheet({
  children,
  testID,
  style,
}: {
  children?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  // Outside a SafeAreaProvider (tests, embedded previews) there are no insets to respect.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, right: 0, bottom: 0, left: 0 };
  return (
    <View
      testID={testID}
      style={[
        styles.sheet,
        {
          backgroundColor: theme.colors.surface,
          paddingLeft: 20 + insets.left,
          paddingRight: 20 + insets.right,
          paddingBottom: 16 + insets.bottom,
        },
        style,
      ]}
    >
      <View
        style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]}
        {...hiddenFromScreenReaders}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    alignSelf: 'stretch',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 12,
    boxShadow: MvShadows.sheet,
  },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginBottom: 12 },
});
