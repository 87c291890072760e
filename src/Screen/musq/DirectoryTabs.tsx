import { useRef, type KeyboardEvent } from 'react';

interface DirectoryTabsProps {
  /** The tabs' labels, "My Mosque" first. */
  labels: readonly [string, string];
  /** The chosen tab: 0 or 1. */
  selected: number;
  /** The accessible name of the pair. */
  label: string;
  onSelect: (index: 0 | 1) => void;
}

/**
 * The mosque screen's two tabs, drawn as plain elements: Ionic's segment sets up three web
 * components before the tab can show anything. They behave as its buttons do: a tap or Enter
 * chooses a tab (the chosen one again changes nothing), the arrow keys, Home and End move between them.
 */
export function DirectoryTabs({ labels, selected, label, onSelect }: DirectoryTabsProps) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const move = (event: KeyboardEvent<HTMLButtonElement>, from: number) => {
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[event.key];
    const to =
      event.key === 'Home' ? 0 : event.key === 'End' ? 1 : step === undefined ? null : (from + step + 2) % 2;
    if (to === null) return;
    event.preventDefault();
    buttons.current[to]?.focus();
  };
  return (
    <div className="musq-tablist" role="tablist" aria-label={label}>
      {labels.map((text, index) => (
        <button
          key={index}
          ref={(button) => void (buttons.current[index] = button)}
          type="button"
          role="tab"
          aria-selected={index === selected ? 'true' : 'false'}
          className={`musq-tab${index === selected ? ' musq-tab-selected' : ''}`}
          onClick={() => index !== selected && onSelect(index === 0 ? 0 : 1)}
          onKeyDown={(event) => move(event, index)}
        >
          {text}
        </button>
      ))}
      <span
        className="musq-tab-indicator"
        aria-hidden="true"
        style={{ transform: `translateX(${selected === 0 ? 0 : 100}%)` }}
      />
    </div>
  );
}
