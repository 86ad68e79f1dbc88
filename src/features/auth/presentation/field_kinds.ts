import type { InputHTMLAttributes } from 'react';

/** What a sign-in or account field holds: it picks the input's type and the phone's keyboard. */
export type FieldKind = 'text' | 'phone' | 'password' | 'name';

const INPUT_TYPES: Readonly<Record<FieldKind, string>> = {
  text: 'text',
  name: 'text',
  phone: 'tel',
  password: 'password',
};

/** The input's type and keyboard hints for a field of the kind: digits for a phone, capitals for a name. */
export function inputAttributesFor(kind: FieldKind): InputHTMLAttributes<HTMLInputElement> {
  return {
    type: INPUT_TYPES[kind],
    ...(kind === 'phone' ? { inputMode: 'tel' } : {}),
    ...(kind === 'name' ? { autoCapitalize: 'words' } : {}),
  };
}
