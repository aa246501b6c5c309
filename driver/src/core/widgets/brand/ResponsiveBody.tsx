/*
 * Centres its children in a full-width outer view and caps the inner one, which also carries the
 * padding and the test id.
 */
import { type MvInsets, paddingStyle } from '@movara/common/design';
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Content at the top centre, no wider than `maxWidth` (tablets, the web). */
export function ResponsiveBody({
  children,
  maxWidth = 560,
  padding = 0,
  testID,
}: {
  children?: ReactNode;
  maxWidth?: number;
  padding?: MvInsets;
  testID?: string;
}) {
  return (
    <View style={styles.outer}>
      <View testID={testID} style={[styles.inner, { maxWidth }, paddingStyle(padding)]}>
        {children}
      </View>
    </View>
  );
}

/**
 * The inner view fills the width until `maxWidth` stops it: 400 stays 400, while 800 gives 560
 * with 120 free on each side.
 */
const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch', alignItems: 'center' },
  inner: { width: '100%' },
});
