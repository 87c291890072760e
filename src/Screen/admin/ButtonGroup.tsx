/**
 * A group of labelled buttons that show whether they are selected: toggles, any number of which
 * may be on, or a single choice, of which at most one is.
 */
export function ButtonGroup({
  labels,
  isSelected,
  onPress,
  kind,
  layout = 'wrap',
  label,
  testId,
}: {
  labels: readonly string[];
  isSelected: (index: number) => boolean;
  onPress: (index: number) => void;
  kind: 'toggles' | 'single';
  layout?: 'wrap' | 'column';
  /** The group's name for assistive technology. */
  label?: string;
  testId: string;
}) {
  const single = kind === 'single';
  return (
    <div
      className={`button-group button-group-${layout}`}
      role={single ? 'radiogroup' : 'group'}
      aria-label={label}
      data-testid={testId}
    >
      {labels.map((text, index) => {
        const selected = isSelected(index);
        return (
          <button
            key={index}
            type="button"
            className={`button-group-button${selected ? ' selected' : ''}`}
            role={single ? 'radio' : undefined}
            aria-checked={single ? selected : undefined}
            aria-pressed={single ? undefined : selected}
            onClick={() => onPress(index)}
            data-testid={`${testId}-${index}`}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}
