import type { AccountType } from '../../../shared/models/app_user';
import { SignInIcon } from './sign_in_icons';

const ACCOUNT_TYPES: readonly { readonly type: AccountType; readonly label: string }[] = [
  { type: 'acoes', label: 'Emprestar' },
  { type: 'ravelune', label: 'Ravelune' },
];

/** Two tiles side by side; the chosen one is ticked and framed. */
export function AccountTypeTiles({
  chosen,
  onChoose,
}: {
  readonly chosen: AccountType;
  readonly onChoose: (type: AccountType) => void;
}) {
  return (
    <div role="radiogroup" className="sign-in-tiles">
      {ACCOUNT_TYPES.map(({ type, label }) => {
        const selected = type === chosen;
        return (
          // A framed tile that is tapped as a whole, and read as one choice of the group.
          // biome-ignore lint/a11y/useSemanticElements: a radio input cannot be drawn as the tile
          <button
            key={type}
            type="button"
            role="radio"
            className="sign-in-tile touch-target"
            aria-checked={selected}
            aria-label={label}
            onClick={() => onChoose(type)}
          >
            <SignInIcon name={selected ? 'boxTicked' : 'boxEmpty'} />
            <span className="sign-in-tile-label">{label}</span>
          </button>
        );
      })}
    </div>
  );
}
