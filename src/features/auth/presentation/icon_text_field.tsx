import InputAdornment from '@mui/material/InputAdornment';
import type { ReactNode } from 'react';
import { OutlinedTextField } from '../../../ui/outlined_text_field';
import type { TextController } from '../../../ui/text_controller';

type FieldKind = 'text' | 'phone' | 'password' | 'name';

const INPUT_TYPES: Readonly<Record<FieldKind, string>> = {
  text: 'text',
  name: 'text',
  phone: 'tel',
  password: 'password',
};

export interface IconTextFieldProps {
  readonly controller: TextController;
  readonly text: string;
  readonly icon: ReactNode;
  /** A floating label, or a placeholder inside the empty field. */
  readonly textAs: 'label' | 'placeholder';
  readonly kind?: FieldKind;
}

/** A single-line field with an icon at its start, labelled or with a placeholder. */
export function IconTextField({ controller, text, icon, textAs, kind = 'text' }: IconTextFieldProps) {
  return (
    <OutlinedTextField
      controller={controller}
      fullWidth
      {...(textAs === 'label' ? { label: text } : { placeholder: text })}
      type={INPUT_TYPES[kind]}
      inputProps={{
        ...(textAs === 'placeholder' ? { 'aria-label': text } : {}),
        ...(kind === 'phone' ? { inputMode: 'tel' } : {}),
        ...(kind === 'name' ? { autoCapitalize: 'words' } : {}),
      }}
      startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
    />
  );
}
