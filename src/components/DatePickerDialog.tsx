import { useState } from 'react';
import { DatetimePicker } from './ionic/DatetimePicker';
import { IonicButton } from './ionic/IonicButton';
import { IonicModal } from './ionic/IonicModal';

export interface DatePickerDialogProps {
  isOpen: boolean;
  /** The dialog's class; its body and its row of buttons take it with "-body" and "-buttons". */
  className: string;
  /** The day the calendar shows each time it opens, as `ion-datetime` writes it. */
  initial: string;
  min: string;
  max: string;
  cancelLabel: string;
  okLabel: string;
  pickerTestId?: string;
  okTestId?: string;
  onClose: () => void;
  /** OK: the dialog closes, then hears the calendar's value. */
  onConfirm: (value: string) => void;
}

/**
 * A calendar in a small dialog, weeks from Sunday (Ionic's own default), with "Cancel" and "OK";
 * closing it any other way picks nothing.
 */
export function DatePickerDialog(props: DatePickerDialogProps) {
  const { isOpen, className, initial, onClose } = props;
  const [draft, setDraft] = useState(initial);
  const confirm = () => {
    onClose();
    props.onConfirm(draft);
  };
  return (
    <IonicModal
      className={className}
      isOpen={isOpen}
      onWillPresent={() => setDraft(initial)}
      onDidDismiss={onClose}
    >
      <div className={`${className}-body`}>
        <DatetimePicker
          presentation="date"
          locale="en-US"
          firstDayOfWeek={0}
          min={props.min}
          max={props.max}
          value={draft}
          data-testid={props.pickerTestId}
          onIonChange={(event) => {
            const value = event.detail.value;
            if (typeof value === 'string') setDraft(value);
          }}
        />
        <div className={`${className}-buttons`}>
          <IonicButton fill="clear" onClick={onClose}>
            {props.cancelLabel}
          </IonicButton>
          <IonicButton fill="clear" onClick={confirm} data-testid={props.okTestId}>
            {props.okLabel}
          </IonicButton>
        </div>
      </div>
    </IonicModal>
  );
}
