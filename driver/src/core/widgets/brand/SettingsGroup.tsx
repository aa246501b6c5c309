import { MvCard, MvSectionHeader, useTheme } from '@movara/common/design';
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

function isPlaceholder(row: ReactNode): boolean {
  return row === null || row === undefined || row === false || row === true || row === '';
}

/** An optional section title over one card of rows, separated by indented dividers. */
export function SettingsGroup({
  title,
  rows,
  testID,
}: {
  title?: string | null;
  /** Rows; null, undefined and false (rows that do not apply) are left out. */
  rows: readonly ReactNode[];
  testID?: string;
}) {
  const theme = useTheme();
  const shown = rows.filter((row) => !isPlaceholder(row));
  return (
    <View testID={testID}>
      {title ? <MvSectionHeader title={title} /> : null}
      <MvCard padding={0}>
        {shown.map((row, index) => (
          // Rows are positional: a group's rows are a fixed list written by its screen.
          <Fragment key={index}>
            {index > 0 ? (
              <View
                testID="settings-divider"
                style={[styles.divider, { backgroundColor: theme.components.divider.color }]}
              />
            ) : null}
            {row}
          </Fragment>
        ))}
      </MvCard>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, marginLeft: 72 },
});
