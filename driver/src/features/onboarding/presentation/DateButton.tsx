import { useProvider } from '@/core/graph/hooks';

import { datePickerProvider } from '../application/devices';
import { PickerRow } from './onboardingWidgets';

export interface DateButtonProps {
  icon: 'cake' | 'event';
  label: string;
  /** What the row shows: the chosen date, or a "not set" text. */
  valueText: string;
  action: string;
  value: Date | undefined;
  initial: Date;
  first: Date;
  last: Date;
  onChange: (date: Date) => void;
  testID?: string;
}

/** A picker row that opens the platform's date dialog; dismissing it changes nothing. */
export function DateButton({
  icon,
  label,
  valueText,
  action,
  value,
  initial,
  first,
  last,
  onChange,
  testID,
}: DateButtonProps) {
  const pickDate = useProvider(datePickerProvider);
  const open = () => {
    void pickDate({ value: value ?? initial, first, last }).then((date) => {
      if (date) onChange(date);
    });
  };
  return (
    <PickerRow
      icon={icon}
      label={label}
      value={valueText}
      action={action}
      onTap={open}
      testID={testID}
    />
  );
}
