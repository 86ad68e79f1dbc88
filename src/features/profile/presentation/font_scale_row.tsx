/*
 * A controlled row for choosing the font scale: the slider and both texts follow `fontScale`, and
 * a drag only reports new values through `onChanged`. The handle therefore moves once the parent
 * passes the new scale back.
 */
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { FONT_SLIDER, fontScaleLabel } from './layout_editor_dialog_state';

export interface FontScaleRowProps {
  readonly fontScale: number;
  readonly onChanged: (fontScale: number) => void;
}

/** "A−", the slider of the font scale with a mark at every step, "A+" and the scale as a percentage. */
export function FontScaleRow({ fontScale, onChanged }: FontScaleRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Typography variant="labelLarge">A−</Typography>
      <Slider
        value={fontScale}
        min={FONT_SLIDER.min}
        max={FONT_SLIDER.max}
        step={FONT_SLIDER.step}
        marks
        aria-label="Tamanho das letras"
        aria-valuetext={fontScaleLabel(fontScale)}
        onChange={(_event, value) => {
          // The slider's value is typed as a number or, for a range with several handles, an
          // array; this check narrows it to the single number `onChanged` takes.
          if (typeof value === 'number') onChanged(value);
        }}
        sx={{ flex: 1 }}
      />
      <Typography variant="labelLarge">A+</Typography>
      <Typography variant="labelLarge" sx={{ minWidth: '3.5em', textAlign: 'right' }}>
        {fontScaleLabel(fontScale)}
      </Typography>
    </Box>
  );
}
