import './sharedViews.css';

import { IonInput, IonRippleEffect, IonTextarea } from '@ionic/react';
import type { ReactNode } from 'react';

export interface DefaultTextFieldProps {
  /** The text, when the owner holds it; otherwise the field holds its own from `defaultValue`. */
  value?: string;
  defaultValue?: string;
  hintText?: string | undefined;
  suffix?: ReactNode;
  onChanged?: (text: string) => void;
  /** When false the field takes no typing and the whole box runs `onTap`, so a page can open a picker. */
  enabled?: boolean;
  onTap?: () => void;
  isMultiline?: boolean;
  /** The accessible name when the hint does not say enough. */
  label?: string;
}

export function DefaultTextField({
  value,
  defaultValue,
  hintText,
  suffix,
  onChanged,
  enabled = true,
  onTap,
  isMultiline = false,
  label,
}: DefaultTextFieldProps) {
  const controlled = value !== undefined ? { value } : { value: defaultValue };
  const common = {
    ...controlled,
    placeholder: hintText,
    readonly: !enabled,
    'aria-label': label ?? hintText,
    ...(enabled ? {} : { tabIndex: -1 }),
  };
  const field = isMultiline ? (
    <IonTextarea {...common} onIonInput={(e) => onChanged?.(e.detail.value ?? '')} autoGrow={false} inputmode="text" />
  ) : (
    <IonInput {...common} type="text" inputmode="text" onIonInput={(e) => onChanged?.(String(e.detail.value ?? ''))} />
  );
  const className = `default-text-field${isMultiline ? ' default-text-field--multiline' : ''}${
    enabled ? '' : ' default-text-field--disabled ion-activatable'
  }`;
  if (enabled) {
    return (
      <div className={className}>
        {field}
        {suffix !== undefined && <div className="default-text-field__suffix">{suffix}</div>}
      </div>
    );
  }
  return (
    <div
      className={className}
      role="button"
      tabIndex={0}
      aria-label={label ?? hintText}
      onClick={() => onTap?.()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap?.();
        }
      }}
    >
      {field}
      {suffix !== undefined && <div className="default-text-field__suffix">{suffix}</div>}
      <IonRippleEffect />
    </div>
  );
}
