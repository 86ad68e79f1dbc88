import { usePlainLook } from '../core/theme/drawn_settings';
import './loading_ring.css';
import { TurningRing } from './turning_ring';

/** The spinner of a screen still loading: the toolkit's ring in the theme's accent, drawn plainly. */
export function LoadingRing() {
  return (
    <TurningRing className="loading-ring" label="Carregando" style={{ color: usePlainLook().look.accent }} />
  );
}
