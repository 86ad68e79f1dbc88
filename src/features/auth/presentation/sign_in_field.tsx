import { useId, useSyncExternalStore } from 'react';
import '../../../ui/plain_input.css';
import type { TextController } from '../../../ui/text_controller';
import { type FieldKind, inputAttributesFor } from './field_kinds';
import { SignInIcon, type SignInIconName } from './sign_in_icons';

export interface SignInFieldProps {
  readonly controller: TextController;
  readonly label: string;
  readonly icon: SignInIconName;
  readonly kind?: FieldKind;
}

/**
 * An outlined single-line field with an icon at its start and its label on the outline, as the toolkit draws
 * one (with an icon the label always sits on the outline, so it never moves). The text is the controller's.
 */
export function SignInField({ controller, label, icon, kind = 'text' }: SignInFieldProps) {
  const id = useId();
  const text = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  return (
    <div className="sign-in-field">
      <label className="sign-in-label" htmlFor={id}>
        {label}
      </label>
      <div className="sign-in-input-box">
        <span className="sign-in-adornment">
          <SignInIcon name={icon} />
        </span>
        <input
          id={id}
          className="plain-input sign-in-input"
          {...inputAttributesFor(kind)}
          value={text}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
        />
        <fieldset aria-hidden="true" className="sign-in-outline">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}
