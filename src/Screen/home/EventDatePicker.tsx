import { DatePickerDialog } from '../../components/DatePickerDialog';
import { pickedEventDate, PICKER_MAX, PICKER_MIN, pickerValueFor } from './eventDate';

export interface EventDatePickerProps {
  isOpen: boolean;
  selected: Date;
  onClose: () => void;
  onPick: (date: Date) => void;
}

/** A calendar from 1 January 2020 to 1 January 2030; OK takes the day at local midnight. */
export default function EventDatePicker({ isOpen, selected, onClose, onPick }: EventDatePickerProps) {
  return (
    <DatePickerDialog
      className="event-date-picker"
      isOpen={isOpen}
      initial={pickerValueFor(selected)}
      min={PICKER_MIN}
      max={PICKER_MAX}
      cancelLabel="Cancel"
      okLabel="OK"
      onClose={onClose}
      onConfirm={(value) => {
        const picked = pickedEventDate(selected, value);
        if (picked) onPick(picked);
      }}
    />
  );
}
