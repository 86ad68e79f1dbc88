/*
 * Shows the form for a new loan and hands the draft to its caller without checking it. One draft
 * state holds what was typed and chosen; the controls report changes, and the next draft is built
 * from the current one, never by altering it. Parts of the form follow from the draft: the
 * division choice needs exactly two ticked partners, the date fields need the term 'other'.
 * Amount, rate and typed dates stay plain text here and are parsed only after saving.
 */
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { JsonObject } from '../../../core/json';
import { shareholderFinancialOf } from '../partners/partner_figures_by_revision';
import { CheckOption } from '../screen/check_option';
import { textOf } from '../screen/loans_records';
import { NewLoanClientField } from './new_loan_client_field';
import {
  chooseClient,
  chooseMode,
  chooseTerm,
  type LoanTerm,
  type NewLoanDraft,
  tickPartner,
  typeClientText,
} from './new_loan_draft';
import { DivisionModeChoice, NewLoanPartners } from './new_loan_partners';

export interface NewLoanDialogProps {
  /**
   * May include blocked clients: the search field leaves them out of its suggestions itself.
   */
  readonly clients: readonly JsonObject[];
  readonly partners: readonly JsonObject[];
  /** The loans the partners' available balances are counted against. */
  readonly loans: readonly JsonObject[];
  /**
   * Read once, when the dialog mounts; a different object on a later render leaves the user's
   * entries alone.
   */
  readonly initial: NewLoanDraft;
  /**
   * In _newLoan this closes the dialog with false, which ends the flow before anything is written.
   */
  readonly onCancel: () => void;
  /**
   * Gets the draft as it stands, perhaps with no client or an unreadable amount. _newLoan closes
   * the dialog with it before checkNewLoan runs, so a refusal is shown as a snack bar and not
   * inside the form.
   */
  readonly onSave: (draft: NewLoanDraft) => void;
}

/**
 * The keys are what chooseTerm acts on. '15' and '30' replace both dates and their texts, while
 * 'other' keeps them: '15' tapped on 10 March sets 25 March as the end, and switching to 'other'
 * then opens the fields with those two days. Going back to '15' or '30' discards typed dates.
 */
const TERMS: ReadonlyArray<readonly [LoanTerm, string]> = [
  ['15', '15 dias'],
  ['30', '30 dias'],
  ['other', 'Outra data'],
];

function Heading({ children }: { readonly children: string }) {
  return (
    <Typography variant="titleSmall" component="h3" sx={{ mt: 1 }}>
      {children}
    </Typography>
  );
}

/** A field whose hint is its accessible name, as the dialog's fields show no label. */
function HintField({
  hint,
  value,
  onChange,
  prefix,
  inputMode,
  label,
  flex,
}: {
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Drawn in front of the input and not part of value, so the amount is parsed without it.
   */
  readonly prefix?: string;
  /**
   * Only suggests an on-screen keyboard; it does not restrict what can be typed.
   */
  readonly inputMode?: 'decimal' | 'text';
  /**
   * When given, it replaces the hint as the accessible name, and the hint is left as placeholder.
   */
  readonly label?: string;
  /**
   * Share of the row: 3 for the amount and 2 for the rate give three fifths and two fifths of the
   * width left after the gap.
   */
  readonly flex: number;
}) {
  // shrink keeps a label raised while the field is empty; a resting label would hide the date
  // placeholder.
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      sx={{ flex, minWidth: 0 }}
      slotProps={{
        input: prefix ? { startAdornment: <InputAdornment position="start">{prefix}</InputAdornment> } : {},
        inputLabel: label ? { shrink: true } : {},
        htmlInput: { inputMode, 'aria-label': label ?? hint },
      }}
    />
  );
}

/** Dragging the content closes the keyboard, as the focused field lets go. */
function closeKeyboard() {
  // The check covers a null activeElement and narrows the type to one that has blur. It runs on
  // each touch move, but once the field has lost focus further calls change nothing.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** "Adicionar empréstimo": hands back what was chosen and typed; the screen checks and divides it. */
export function NewLoanDialog({ clients, partners, loans, initial, onCancel, onSave }: NewLoanDialogProps) {
  const [draft, setDraft] = useState(initial);
  // Looked up from the draft and not stored, so the two cannot disagree: once typing sets clientId
  // to null, no client matches and the search resumes.
  const chosen = clients.find((client) => textOf(client.id) === draft.clientId) ?? null;
  // For display only. _newLoan works the balance out again when dividing, from another copy of the
  // loans if the screen was replaced meanwhile, so the figure seen here does not bind the result.
  const available = (partner: JsonObject) => shareholderFinancialOf(partner, loans).available;
  // The content height is 56% of the viewport held between 300px and 500px, 448px on an 800px
  // screen, so rows that appear or vanish do not resize the dialog. Hiding the division choice
  // leaves no stale 'igual_50' behind, because tickPartner resets the mode whenever the count is
  // not two.
  return (
    <Box sx={{ width: 540, maxWidth: '100%' }}>
      <DialogTitle>Adicionar empréstimo</DialogTitle>
      <DialogContent
        onTouchMove={closeKeyboard}
        sx={{ height: 'clamp(300px, 56vh, 500px)', display: 'grid', alignContent: 'start', gap: 1.5, pt: 1 }}
      >
        <Box sx={{ pt: 1 }}>
          <NewLoanClientField
            clients={clients}
            text={draft.clientText}
            chosen={chosen}
            onType={(text) => setDraft((current) => typeClientText(current, text))}
            onChoose={(client) => setDraft((current) => chooseClient(current, client))}
          />
        </Box>
        <Heading>Acionistas participantes</Heading>
        <NewLoanPartners
          partners={partners}
          available={available}
          ticked={draft.ticked}
          onTick={(id, ticked) => setDraft((current) => tickPartner(current, id, ticked))}
        />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <HintField
            flex={3}
            hint="Valor do empréstimo"
            prefix="R$ "
            inputMode="decimal"
            value={draft.amountText}
            onChange={(amountText) => setDraft((current) => ({ ...current, amountText }))}
          />
          <HintField
            flex={2}
            hint="Juros (%)"
            inputMode="decimal"
            value={draft.rateText}
            onChange={(rateText) => setDraft((current) => ({ ...current, rateText }))}
          />
        </Box>
        {draft.ticked.length === 2 ? (
          <DivisionModeChoice
            mode={draft.mode}
            onChoose={(mode) => setDraft((current) => chooseMode(current, mode))}
          />
        ) : null}
        <Heading>Data de vencimento</Heading>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {TERMS.map(([term, label]) => (
            <CheckOption
              key={term}
              label={label}
              checked={draft.term === term}
              onTap={() => setDraft((current) => chooseTerm(current, term, new Date()))}
            />
          ))}
        </Box>
        {draft.term === 'other' ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <HintField
              flex={1}
              label="Data inicial"
              hint="dd/mm/aaaa"
              value={draft.startText}
              onChange={(startText) => setDraft((current) => ({ ...current, startText }))}
            />
            <Typography aria-hidden>|</Typography>
            <HintField
              flex={1}
              label="Data final"
              hint="dd/mm/aaaa"
              value={draft.endText}
              onChange={(endText) => setDraft((current) => ({ ...current, endText }))}
            />
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancelar</Button>
        <Tooltip title="Salvar empréstimo">
          <IconButton
            aria-label="Salvar empréstimo"
            onClick={() => onSave(draft)}
            sx={{
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              '&:hover': { bgcolor: 'primary.dark' },
            }}
          >
            <SaveIcon />
          </IconButton>
        </Tooltip>
      </DialogActions>
    </Box>
  );
}
