/*
 * Draws a picker row and stretches a transparent browser date input over it, so the row supplies
 * the look and the input takes every tap and key. Dates go into the input as calendar text, and
 * its change event comes back through a parse and a range check before `onChange` hears of it. The
 * component holds no state: the row and the input both follow the props. `initial` is not used
 * here.
 */
import { MvIcon, MvText, useTheme } from '@movara/common/design';
import { type ChangeEvent, createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { calendarDateWire, parseCalendarDate } from '../data/documentUpload';
import { type DateButtonProps } from './DateButton';

export type { DateButtonProps };

/** The browser's own date input, laid over a picker row so it looks like the others. */
export function DateButton({
  icon,
  label,
  valueText,
  action,
  value,
  first,
  last,
  onChange,
  testID,
}: DateButtonProps) {
  const theme = useTheme();
  // Clearing the field gives an empty text and typing can pass `min` and `max`, so a missing or
  // out-of-range date is dropped here and the old value stays.
  const changed = (event: ChangeEvent<HTMLInputElement>) => {
    const date = parseCalendarDate(event.target.value);
    // `first` may carry a time of day: with 1 March 15:30, a pick of 1 March at midnight would be
    // refused without `startOfDay`. `last` needs no such step, as midnight of its day is never
    // after it.
    if (date && date >= startOfDay(first) && date <= last) onChange(date);
  };
  return (
    <View
      style={[
        styles.row,
        { borderColor: theme.colors.lines, backgroundColor: theme.components.input.fill },
      ]}
    >
      <MvIcon name={icon} color={theme.colors.onSurfaceVariant} />
      <View style={styles.text}>
        <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant} aria-hidden>
          {label}
        </MvText>
        <MvText variant="bodyLarge" weight="700" aria-hidden>
          {valueText}
        </MvText>
      </View>
      <MvText variant="labelLarge" weight="700" color={theme.colors.accent} aria-hidden>
        {action}
      </MvText>
      <MvIcon name="chevron-right" color={theme.colors.accent} />
      {createElement('input', {
        type: 'date',
        'aria-label': label,
        'data-testid': testID,
        min: calendarDateWire(first),
        max: calendarDateWire(last),
        value: value ? calendarDateWire(value) : '',
        onChange: changed,
        // Covers the whole row: a tap anywhere opens the browser's calendar.
        style: {
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          cursor: 'pointer',
          border: 'none',
          colorScheme: theme.isDark ? 'dark' : 'light',
        },
        // A click on the field's text may only focus a part of the date, so the calendar is asked
        // for explicitly.
        onClick: (event: { currentTarget: HTMLInputElement }) => {
          try {
            event.currentTarget.showPicker();
          } catch {
            // Older browsers open the calendar from the input itself.
          }
        },
      })}
    </View>
  );
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const styles = StyleSheet.create({
  row: {
    position: 'relative',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: 56,
  },
  text: { flex: 1 },
});
