import './sharedViews.css';

import { IonInput } from '@ionic/react';
import { type ReactNode, type Ref, useEffect, useRef } from 'react';

export const SEARCH_DEBOUNCE_MS = 600;

export interface SearchTextFieldProps {
  defaultValue?: string;
  hintText: string;
  prefix: ReactNode;
  /** The text of the last change, 600 ms after it. */
  onChanged: (text: string) => void;
  inputRef?: Ref<HTMLIonInputElement>;
}

/** A pill-shaped search field; rapid typing yields one notification, 600 ms after the last key. */
export function SearchTextField({ defaultValue, hintText, prefix, onChanged, inputRef }: SearchTextFieldProps) {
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
        value={defaultValue}
        type="text"
        inputmode="text"
        placeholder={hintText}
        aria-label={hintText}
        onIonInput={(e) => {
          const text = String(e.detail.value ?? '');
          clearTimeout(timer.current);
          timer.current = setTimeout(() => latest.current(text), SEARCH_DEBOUNCE_MS);
        }}
      />
    </div>
  );
}
