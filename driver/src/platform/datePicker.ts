// The platform's date dialog (Android's; the web renders its own date input instead).
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

export interface DatePickRequest {
  readonly value: Date;
  readonly first: Date;
  readonly last: Date;
}

/** The chosen date, or undefined when the dialog was dismissed. */
export function pickDate(request: DatePickRequest): Promise<Date | undefined> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value: request.value,
      minimumDate: request.first,
      maximumDate: request.last,
      mode: 'date',
      onChange: (event, date) => resolve(event.type === 'set' ? date : undefined),
    });
  });
}
