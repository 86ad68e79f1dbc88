/*
 * Draws the form for a new purchase in parts. The field values live in `form`, not in this
 * component: each input sends `form.change` an object with just its own field, and the new texts
 * come back through the subscription. Numbers are passed on as typed, with no parsing here. The
 * dialog answers true only after `form.check()` has accepted the form; the cross and the cancel
 * button answer false without checking.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useSyncExternalStore } from 'react';
import { themeControllerProvider, useNotifierState } from '../../../core/providers';
import { cssColor } from '../../../core/theme/app_theme';
import type { Close } from '../../../ui/screen_host';
import { INSTALMENT_COLORS } from './finance_instalment_colors';
import { FORM_ERROR, type InstallmentForm } from './finance_instalments';

const heading = { fontWeight: 700, fontSize: 14, mt: 2, mb: 0.5 } as const;

/** "Novo parcelamento": the purchase's title, total and parts, and how many of them are already paid. */
export function InstallmentFormDialog({
  form,
  close,
}: {
  readonly form: InstallmentForm;
  /**
   * The answer is a bare yes or no. What was typed is not part of it and stays in the form object.
   */
  readonly close: Close<boolean>;
}) {
  // The snapshot must be the same object until something changes; a fresh one at each call would
  // make React render without end. `showError`, further down, is read from the form itself at
  // render.
  const texts = useSyncExternalStore(form.subscribe, form.snapshot, form.snapshot);
  const settings = useNotifierState(themeControllerProvider);
  // Generated ids tie each question to its control. The paid-parts field has only a placeholder,
  // so the question serves as its accessible name; the check box has a label of its own, so there
  // the question is only a description.
  const paidHeading = useId();
  const monthHeading = useId();
  // At most 480 px wide, with 64 px of the window left over on narrow screens: a window of 360 px
  // gives a dialog of 296 px.
  return (
    <Box sx={{ p: 2, bgcolor: cssColor(settings.card), width: 'min(480px, calc(100vw - 64px))' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 900, fontSize: 20 }}>
          Novo parcelamento
        </Typography>
        <Tooltip title="Fechar">
          <IconButton aria-label="Fechar" size="small" onClick={() => close(false)}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <TextField
        fullWidth
        margin="dense"
        label="Título"
        placeholder="Título"
        value={texts.title}
        onChange={(event) => form.change({ title: event.target.value })}
      />
      <TextField
        fullWidth
        margin="dense"
        label="Valor total"
        placeholder="Valor total"
        value={texts.total}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        onChange={(event) => form.change({ total: event.target.value })}
      />
      <TextField
        fullWidth
        margin="dense"
        label="Parcelas (quantidade total)"
        placeholder="Parcelas"
        value={texts.quantity}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        onChange={(event) => form.change({ quantity: event.target.value })}
      />
      <Typography id={paidHeading} sx={heading}>
        Quantas parcelas já foram pagas?
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <TextField
          size="small"
          sx={{ flex: 1 }}
          placeholder="Número de parcelas pagas"
          value={texts.paidBefore}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-labelledby': paidHeading } }}
          onChange={(event) => form.change({ paidBefore: event.target.value })}
        />
        <Typography sx={{ flex: 1, fontSize: 12, fontStyle: 'italic', color: 'grey.600' }}>
          Serão marcadas as parcelas mais antigas como pagas.
        </Typography>
      </Box>
      <Typography id={monthHeading} sx={heading}>
        Este mês já foi pago?
      </Typography>
      <FormControlLabel
        aria-describedby={monthHeading}
        control={
          <Checkbox
            checked={texts.thisMonthPaid}
            onChange={(_event, checked) => form.change({ thisMonthPaid: checked })}
          />
        }
        label="Sim, este mês já foi pago"
      />
      {form.showError ? (
        <Typography role="alert" sx={{ color: INSTALMENT_COLORS.error, fontSize: 13, mt: 1 }}>
          {FORM_ERROR}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button
          variant="contained"
          onClick={() => {
            // When the check fails the dialog stays open with its texts, so the entries can be
            // corrected and sent again.
            if (form.check()) close(true);
          }}
        >
          Criar
        </Button>
      </Box>
    </Box>
  );
}
