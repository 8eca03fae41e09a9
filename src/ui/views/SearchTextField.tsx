import './sharedViews.css';

import { IonInput } from '@ionic/react';
import { type ReactNode, type Ref, useEffect, useRef, useState } from 'react';

export const SEARCH_DEBOUNCE_MS = 600;

export interface SearchTextFieldProps {
  /** The text shown; without it the field keeps its own. */
  value?: string;
  /** Every change of the text, as it is typed. */
  onInput?: (text: string) => void;
  hintText: string;
  prefix: ReactNode;
  /** The text of the last change, 600 ms after it. */
  onChanged: (text: string) => void;
  inputRef?: Ref<HTMLIonInputElement>;
}

/** A pill-shaped search field; rapid typing yields one notification, 600 ms after the last key. */
export function SearchTextField({ value, onInput, hintText, prefix, onChanged, inputRef }: SearchTextFieldProps) {
  // The field's text is always handed back to it: a redraw never empties what was typed.
  const [own, setOwn] = useState('');
  const text = value ?? own;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  }, [onChanged]);
  // Nothing is left to notify once the field is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <div className="search-text-field">
      <div className="search-text-field__prefix">{prefix}</div>
      <IonInput
        ref={inputRef}
        value={text}
        type="text"
        inputmode="text"
        placeholder={hintText}
        aria-label={hintText}
        onIonInput={(e) => {
          const typed = String(e.detail.value ?? '');
          setOwn(typed);
          onInput?.(typed);
          clearTimeout(timer.current);
          timer.current = setTimeout(() => latest.current(typed), SEARCH_DEBOUNCE_MS);
        }}
      />
    </div>
  );
}
