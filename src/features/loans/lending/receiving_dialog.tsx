import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import KeyIcon from '@mui/icons-material/Key';
import ReceiptIcon from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, useSyncExternalStore } from 'react';
import { ShownAfterFrame } from '../../../ui/deferred_content';
import { plainPress } from '../../../ui/press_feedback';
import { CheckOption } from '../screen/check_option';
import { DialogTitleRow } from '../screen/dialog_title_row';
import { textOf } from '../screen/loans_records';
import type { LoanDialogSession, ProrogationChoice, ReceivingKind } from './loan_dialog_session';
import { LoanInfoPage } from './loan_info_page';
import { ProrogationChoices } from './prorogation_choices';
import { ReceivingShortcut } from './receiving_shortcut';

/** The actions of the loan dialog. */
export interface ReceivingDialogProps {
  readonly session: LoanDialogSession;
  readonly onClose: () => void;
  readonly onReceive: () => void;
  readonly onSaveInformation: () => void;
  readonly onDelete: () => void;
  readonly onPixKey: () => void;
  readonly onReceipt: () => void;
  readonly onCharge: () => void;
}

const KINDS: ReadonlyArray<readonly [ReceivingKind, string]> = [
  ['lucro', 'Lucro'],
  ['capital', 'Capital'],
  ['quitacao', 'Quitação'],
];

/** About the height of the amount and the manual division's choice with the gap between them. */
const AMOUNT_PART_HEIGHT = 111;
/** About the height of the due date's choices, the shortcuts and the actions with the gaps between them. */
const LATER_PART_HEIGHT = 228;
/** About the height of the shortcuts and the actions with the gap between them. */
const LAST_PART_HEIGHT = 149;

/**
 * The space a part still to come takes meanwhile. A plain element with its height in its own style: a style
 * rule made for it would be put in the page's sheets during the dialog's first frames.
 */
function PartSpace({ height }: { readonly height: number }) {
  return <div style={{ height }} />;
}

const MONEY_PREFIX = { startAdornment: <InputAdornment position="start">R$ </InputAdornment> };

/** The manual division: one amount per partner of the document, only recorded with the payment. */
function ManualDivision({ session }: { readonly session: LoanDialogSession }) {
  return (
    <Box sx={{ display: 'grid', gap: 1 }}>
      {session.partners.map((partner, index) => {
        const id = textOf(partner.id);
        return (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: ids of stored records are not guaranteed unique
            key={`${id}-${index}`}
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}
          >
            {/* The name takes what the field leaves and is cut to it: it never widens the dialog. */}
            <Typography variant="bodyLarge" noWrap sx={{ flex: 1, minWidth: 0, contain: 'inline-size' }}>
              {textOf(partner.nome)}
            </Typography>
            <TextField
              size="small"
              placeholder="Valor"
              value={session.divisionTexts.get(id) ?? ''}
              onChange={(event) => session.setDivisionText(id, event.target.value)}
              sx={{ width: 130, flex: 'none' }}
              slotProps={{
                input: MONEY_PREFIX,
                htmlInput: { inputMode: 'decimal', 'aria-label': `Valor de ${textOf(partner.nome)}` },
              }}
            />
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The parts of the receiving page, each drawn again only when what it shows changes: every choice and every key
 * draws the dialog, and drawing all of its fields and buttons each time holds a slow phone for 100 ms or more.
 */
const KindChoices = memo(function KindChoices({
  session,
  kind,
}: {
  readonly session: LoanDialogSession;
  readonly kind: ReceivingKind | null;
}) {
  return (
    // The three kinds share a line where their labels fit, and wrap where not (large text).
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 1 }}>
      {KINDS.map(([choice, label]) => (
        <CheckOption
          key={choice}
          label={label}
          checked={kind === choice}
          onTap={() => session.chooseKind(choice)}
          height={62}
        />
      ))}
    </Box>
  );
});

/**
 * The amount received. Its text is the input's own: a choice of kind writes the amount it fills straight into
 * the input, and a key only tells the session, so neither draws the toolkit's field again (which works out the
 * styles of its five parts each time).
 */
const AmountField = memo(function AmountField({ session }: { readonly session: LoanDialogSession }) {
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    const shown = () => {
      const element = input.current;
      if (element !== null && element.value !== session.amountText) element.value = session.amountText;
    };
    shown();
    return session.subscribe(shown);
  }, [session]);
  return (
    <TextField
      placeholder="Valor recebido"
      defaultValue={session.amountText}
      inputRef={input}
      onChange={(event) => session.update(() => (session.amountText = event.target.value))}
      slotProps={{
        input: MONEY_PREFIX,
        htmlInput: { inputMode: 'decimal', 'aria-label': 'Valor recebido' },
      }}
    />
  );
});

const ManualDivisionChoice = memo(function ManualDivisionChoice({
  session,
  checked,
}: {
  readonly session: LoanDialogSession;
  readonly checked: boolean;
}) {
  return (
    <CheckOption
      label="Divisão manual"
      checked={checked}
      onTap={() => session.update(() => (session.manualDivision = !session.manualDivision))}
    />
  );
});

/** The due date's choices, which read whether the payment settles the loan, the choice and the days. */
const Prorogation = memo(function Prorogation({
  session,
}: {
  readonly session: LoanDialogSession;
  readonly settling: boolean;
  readonly prorogation: ProrogationChoice | null;
  readonly start: Date;
  readonly end: Date | null;
}) {
  return <ProrogationChoices session={session} />;
});

type PageActions = Omit<ReceivingDialogProps, 'session' | 'onClose' | 'onSaveInformation'>;

const Shortcuts = memo(function Shortcuts({
  session,
  saving,
  onDelete,
  onPixKey,
  onReceipt,
}: Pick<PageActions, 'onDelete' | 'onPixKey' | 'onReceipt'> & {
  readonly session: LoanDialogSession;
  readonly saving: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 0.5 }}>
      <ReceivingShortcut icon={<KeyIcon />} label="Pix" caption="Alterar chave" onTap={onPixKey} />
      <ReceivingShortcut
        icon={<DeleteOutlinedIcon />}
        label="Excluir"
        caption="Excluir ou prejuízo"
        color="#C62828"
        onTap={saving ? undefined : onDelete}
      />
      <ReceivingShortcut
        icon={<ReceiptIcon />}
        label="Recibo"
        caption="Gerar comprovante"
        color="#16834E"
        onTap={onReceipt}
      />
      <ReceivingShortcut
        icon={<InfoOutlinedIcon />}
        label="Editar"
        caption="Empréstimo"
        onTap={() => session.update(() => (session.page = 'information'))}
      />
    </Box>
  );
});

const Actions = memo(function Actions({
  saving,
  onReceive,
  onCharge,
}: Pick<PageActions, 'onReceive' | 'onCharge'> & { readonly saving: boolean }) {
  return (
    // Without ripples: the press is the filled button's own shadow, or a tint, drawn by the style sheet.
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Button
        variant="contained"
        disableRipple
        disableTouchRipple
        sx={{ flex: 1, height: 42, '&.Mui-focusVisible': plainPress['&.Mui-focusVisible'] }}
        onClick={onReceive}
        disabled={saving}
      >
        Receber
      </Button>
      <Button
        variant="outlined"
        disableRipple
        disableTouchRipple
        sx={{ flex: 1, height: 42, ...plainPress }}
        startIcon={<ChatOutlinedIcon />}
        onClick={onCharge}
      >
        Cobrar
      </Button>
    </Box>
  );
});

/** The receiving page's fields, drawn again on every change of the session (the page's frame is not). */
function ReceivingFields({
  session,
  onReceive,
  onDelete,
  onPixKey,
  onReceipt,
  onCharge,
}: Omit<ReceivingDialogProps, 'onClose' | 'onSaveInformation'>) {
  useSyncExternalStore(session.subscribe, session.snapshot, session.snapshot);
  return (
    <>
      <KindChoices session={session} kind={session.kind} />
      {/* The rest comes in parts, each a frame after the one before, so that each is laid out and painted in
          a frame of its own: the amount with the manual division, the due date, then the shortcuts and the
          actions. The space they take is kept meanwhile. */}
      <ShownAfterFrame
        placeholder={
          <>
            <PartSpace height={AMOUNT_PART_HEIGHT} />
            <PartSpace height={LATER_PART_HEIGHT} />
          </>
        }
      >
        <AmountField session={session} />
        <ManualDivisionChoice session={session} checked={session.manualDivision} />
        {session.manualDivision ? <ManualDivision session={session} /> : null}
        <ShownAfterFrame placeholder={<PartSpace height={LATER_PART_HEIGHT} />}>
          <Prorogation
            session={session}
            settling={session.kind === 'quitacao'}
            prorogation={session.prorogation}
            start={session.prorogationStart}
            end={session.prorogationEnd}
          />
          <ShownAfterFrame placeholder={<PartSpace height={LAST_PART_HEIGHT} />}>
            <Shortcuts
              session={session}
              saving={session.saving}
              onDelete={onDelete}
              onPixKey={onPixKey}
              onReceipt={onReceipt}
            />
            <Actions saving={session.saving} onReceive={onReceive} onCharge={onCharge} />
          </ShownAfterFrame>
        </ShownAfterFrame>
      </ShownAfterFrame>
    </>
  );
}

const CONTENT_STYLE = { display: 'grid', gap: 1.5 } as const;

/** The page's title and frame, drawn once: a choice or a key draws only the fields within. */
const ReceivingPage = memo(function ReceivingPage({
  onClose,
  ...fields
}: Omit<ReceivingDialogProps, 'onSaveInformation'>) {
  return (
    <>
      <DialogTitleRow title="Recebimento referente a:" onClose={onClose} />
      <DialogContent sx={CONTENT_STYLE}>
        <ReceivingFields {...fields} />
      </DialogContent>
    </>
  );
});

/** The information page, drawn again on every change of the session. */
function InformationPage({ session, onClose, onSaveInformation, onDelete }: ReceivingDialogProps) {
  useSyncExternalStore(session.subscribe, session.snapshot, session.snapshot);
  return <LoanInfoPage session={session} onClose={onClose} onSave={onSaveInformation} onDelete={onDelete} />;
}

const DIALOG_STYLE = { width: 520, maxWidth: '100%' } as const;

/** The loan's dialog: the receiving page and the information page over the same working values. */
export function ReceivingDialog(props: ReceivingDialogProps) {
  const { session } = props;
  const page = () => session.page;
  const shown = useSyncExternalStore(session.subscribe, page, page);
  return (
    <Box sx={DIALOG_STYLE}>
      {shown === 'information' ? <InformationPage {...props} /> : <ReceivingPage {...props} />}
    </Box>
  );
}
