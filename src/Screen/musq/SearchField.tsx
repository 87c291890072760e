import { useRef } from 'react';

/** Ionicons' search and close-circle outlines, drawn inline. */
const SEARCH_PATH =
  'M221.09 64a157.09 157.09 0 1 0 157.09 157.09A157.1 157.1 0 0 0 221.09 64zm117.46 274.55L448 448';
const CLEAR_PATH = 'M320 320L192 192M192 320l128-128';

interface SearchFieldProps {
  value: string;
  placeholder: string;
  clearLabel: string;
  onSearch: (text: string) => void;
}

/**
 * The directory's search field: a plain input, so a keystroke reaches the search at once, with no
 * web component of Ionic's to update before the list sees it. Each change of the text searches
 * with the whole text; the clear button empties it, as emptying it by hand does, and gives the
 * field back its focus.
 */
export function SearchField({ value, placeholder, clearLabel, onSearch }: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="musq-search">
      <svg className="musq-search-icon" viewBox="0 0 512 512" aria-hidden="true">
        <path
          d={SEARCH_PATH}
          fill="none"
          stroke="currentColor"
          strokeMiterlimit={10}
          strokeWidth={32}
          strokeLinecap="round"
        />
      </svg>
      <input
        ref={input}
        className="musq-search-input"
        type="search"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        onChange={(event) => onSearch(event.currentTarget.value)}
      />
      {value !== '' && (
        <button
          type="button"
          className="musq-search-clear"
          aria-label={clearLabel}
          onClick={() => {
            onSearch('');
            input.current?.focus();
          }}
        >
          <svg viewBox="0 0 512 512" aria-hidden="true">
            <circle cx="256" cy="256" r="192" fill="currentColor" />
            <path d={CLEAR_PATH} stroke="#fff" strokeWidth={32} strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}
