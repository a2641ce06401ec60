import { useId, useState } from 'react';
import { Icon } from '@/ui/components/icons';
import './search.css';

/**
 * The menu's search field: the hint "Search and order food...", a search icon in front and a button
 * that empties it. Every change of the text, the emptying included, goes to `onChanged`.
 */
export function SearchField({ initial, onChanged }: { initial: string; onChanged: (text: string) => void }) {
  const [text, setText] = useState(initial);
  const id = useId();
  const change = (next: string) => {
    setText(next);
    onChanged(next);
  };
  return (
    <div className="search-field" role="search" data-control="">
      <Icon name="search" color="#555" />
      <input
        id={id}
        className="search-field__input"
        type="search"
        enterKeyHint="search"
        autoCapitalize="words"
        autoComplete="off"
        placeholder="Search and order food..."
        aria-label="Search and order food"
        value={text}
        onChange={(e) => change(e.target.value)}
      />
      <button
        type="button"
        className="search-field__clear"
        aria-label="Clear the search"
        aria-controls={id}
        onClick={() => change('')}
      >
        <Icon name="close" color="#555" />
      </button>
    </div>
  );
}
