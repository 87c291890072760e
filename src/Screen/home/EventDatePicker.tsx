import { useState } from 'react';
import { DatetimePicker } from '../../components/ionic/DatetimePicker';
import { IonicButton } from '../../components/ionic/IonicButton';
import { IonicModal } from '../../components/ionic/IonicModal';
import { pickedEventDate, PICKER_MAX, PICKER_MIN, pickerValueFor } from './eventDate';

export interface EventDatePickerProps {
  isOpen: boolean;
  selected: Date;
  onClose: () => void;
  onPick: (date: Date) => void;
}

/** A calendar from 1 January 2020 to 1 January 2030; OK takes the day at local midnight. */
export default function EventDatePicker({ isOpen, selected, onClose, onPick }: EventDatePickerProps) {
  const [draft, setDraft] = useState(() => pickerValueFor(selected));
  const confirm = () => {
    const picked = pickedEventDate(selected, draft);
    onClose();
    if (picked) onPick(picked);
  };
  return (
    <IonicModal
      className="event-date-picker"
      isOpen={isOpen}
      onWillPresent={() => setDraft(pickerValueFor(selected))}
      onDidDismiss={onClose}
    >
      <div className="event-date-picker-body">
        <DatetimePicker
          presentation="date"
          locale="en-US"
          firstDayOfWeek={0}
          min={PICKER_MIN}
          max={PICKER_MAX}
          value={draft}
          onIonChange={(change) => {
            const value = change.detail.value;
            if (typeof value === 'string') setDraft(value);
          }}
        />
        <div className="event-date-picker-buttons">
          <IonicButton fill="clear" onClick={onClose}>
            Cancel
          </IonicButton>
          <IonicButton fill="clear" onClick={confirm}>
            OK
          </IonicButton>
        </div>
      </div>
    </IonicModal>
  );
}
