import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MvText } from './MvText';

export interface MvSectionHeaderProps {
  title: string;
  /** Usually an MvTextButton. */
  trailing?: ReactNode;
  testID?: string;
}

/** A section title, announced as a heading, with an optional button at the end. */
export function MvSectionHeader({ title, trailing, testID }: MvSectionHeaderProps) {
  return (
    <View style={styles.root} testID={testID}>
      <MvText variant="titleMedium" role="heading" style={styles.title}>
        {title}
      </MvText>
      {trailing ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 16,
    paddingBottom: 8,
    gap: 8,
  },
  title: { flexShrink: 1 },
});
