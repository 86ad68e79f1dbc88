import InputAdornment from '@mui/material/InputAdornment';
import type { ReactNode } from 'react';
import { OutlinedTextField } from '../../../ui/outlined_text_field';
import type { TextController } from '../../../ui/text_controller';
import { type FieldKind, inputAttributesFor } from './field_kinds';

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
  const { type, ...keyboard } = inputAttributesFor(kind);
  return (
    <OutlinedTextField
      controller={controller}
      fullWidth
      {...(textAs === 'label' ? { label: text } : { placeholder: text })}
      type={type}
      inputProps={{ ...(textAs === 'placeholder' ? { 'aria-label': text } : {}), ...keyboard }}
      startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
    />
  );
}
