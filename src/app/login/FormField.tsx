import { IonIcon, IonInput } from '@ionic/react';
import type { ReactNode } from 'react';

export interface FormFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  icon?: string;
  type?: 'text' | 'tel' | 'password';
  /** A view at the field's end, such as the send-code button. */
  end?: ReactNode;
}

/**
 * One labelled input line of the login and registration forms: an item's look (a line under the
 * whole row, the icon at the start) drawn by a style, so the first page carries no item element.
 */
export function FormField({
  label,
  placeholder,
  value,
  onChange,
  icon,
  type,
  end,
}: FormFieldProps) {
  return (
    <div className="form-field">
      {icon && <IonIcon className="form-field-icon" icon={icon} aria-hidden />}
      <IonInput
        label={label}
        labelPlacement="floating"
        placeholder={placeholder}
        type={type ?? 'text'}
        inputmode={type === 'tel' ? 'tel' : undefined}
        value={value}
        onIonInput={(e) => onChange(e.detail.value ?? '')}
      />
      {end}
    </div>
  );
}
