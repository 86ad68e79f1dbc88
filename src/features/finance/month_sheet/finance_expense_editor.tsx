import CheckIcon from '@mui/icons-material/Check';
import type { CSSObject, Theme } from '@mui/material/styles';
import {
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type RefObject,
  useDeferredValue,
  useEffect,
  useRef,
} from 'react';
import { formatBrazilianDecimal } from '../../../core/services/brazilian_currency';
import '../../../ui/plain_input.css';
import { QuickHintButton } from '../quick_access/finance_quick_access_button';
import { FINANCE_COLORS } from '../screen/finance_colors';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { EDITOR_ACTIONS_WIDTH, ExpenseActionButton, ROW_HEIGHT, rowBackground } from './finance_expense_row';
import { useKeepFocusAcrossMoves } from './finance_keep_focus';
import { type ExpenseRow, rowName, rowValue } from './finance_month_model';

/** The same element for every drawing: a blink of the row leaves the icon as it is. */
const DONE_ICON = <CheckIcon fontSize="inherit" htmlColor={FINANCE_COLORS.confirmGreen} />;

/** Grey, dark enough for the small mark to read at 4.5:1 on the odd rows. */
const NEW_ROW_MARK = '#6E6E6E';

export interface ExpenseEditorRowProps {
  readonly state: _FinanceScreenState;
  readonly row: ExpenseRow;
  readonly position: number;
  readonly rowKey: number;
  readonly dateText: string;
  /** The input row at the end of the sheet ("Nova"), rather than a row being edited. */
  readonly trailingBlank: boolean;
  /** Phase of the edited row's blinking border. */
  readonly blinkOn: boolean;
  /** Whether the quick-access button is shown in this row, after a tap on one of its fields. */
  readonly quickHint: boolean;
}

function borderOf(trailingBlank: boolean, blinkOn: boolean): { color: string; width: string } {
  if (trailingBlank) return { color: FINANCE_COLORS.inputRowBorder, width: '1px' };
  return blinkOn
    ? { color: `rgb(${FINANCE_COLORS.editedRowBorder})`, width: '1.8px' }
    : { color: `rgba(${FINANCE_COLORS.editedRowBorder}, 0.45)`, width: '1px' };
}

/** The fields' border, set on the row: a blink changes two properties of one element and draws no field again. */
const BORDER_COLOR = '--expense-editor-border-color';
const BORDER_WIDTH = '--expense-editor-border-width';

function borderProperties(trailingBlank: boolean, blinkOn: boolean): CSSProperties {
  const border = borderOf(trailingBlank, blinkOn);
  return { [BORDER_COLOR]: border.color, [BORDER_WIDTH]: border.width } as CSSProperties;
}

/** The editor row's parts, styled by the sheet's area that holds the rows (see FinanceSheetStyles). */
export const expenseEditorRules = (theme: Theme): CSSObject => ({
  '& .expense-editor-row': {
    display: 'flex',
    alignItems: 'center',
    minHeight: ROW_HEIGHT,
    padding: '0 8px',
    // Above the box that covers the sheet while a row is edited: the rows being typed into keep their taps.
    position: 'relative',
    zIndex: 2,
  },
  '& .expense-fields-space': {
    flex: 8,
    height: 30,
    border: `var(${BORDER_WIDTH}) solid var(${BORDER_COLOR})`,
    borderRadius: theme.shape.borderRadius,
    backgroundColor: '#FFFFFF',
  },
  '& .expense-fields-gap': { width: 7, flexShrink: 0 },
  '& .expense-editor-actions': {
    width: EDITOR_ACTIONS_WIDTH,
    flexShrink: 0,
    display: 'flex',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  '& .expense-new-mark': { fontSize: 11, color: NEW_ROW_MARK, paddingRight: 4 },
  ...editorFieldRules(theme),
});

/**
 * The two fields, plain elements drawn as the toolkit's outlined field: the border is drawn over the box, not
 * around its content, so that a blink (a wider border) moves nothing; the same border whatever the field's
 * state, focused or not.
 */
const editorFieldRules = (theme: Theme): CSSObject => ({
  '& .expense-field': {
    ...(theme.typography.body1 as CSSObject),
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    minWidth: 0,
    height: 30,
    boxSizing: 'border-box',
    borderRadius: theme.shape.borderRadius,
    backgroundColor: '#FFFFFF',
    color: theme.palette.text.primary,
    fontSize: 14,
    lineHeight: INPUT_LINE,
    cursor: 'text',
    '&::after': {
      content: '""',
      position: 'absolute',
      inset: 0,
      border: `var(${BORDER_WIDTH}) solid var(${BORDER_COLOR})`,
      borderRadius: 'inherit',
      pointerEvents: 'none',
    },
  },
  '& .expense-field-name': { flex: 5 },
  '& .expense-field-value': { flex: 3, paddingLeft: 14 },
  '& .expense-field-currency': { marginLeft: 8, color: theme.palette.text.secondary, whiteSpace: 'nowrap' },
  // The input's box: as tall as the input and as wide as the field leaves it, whatever is typed, so that a
  // keystroke lays out the input alone and not the row, the sheet and the page around it.
  '& .expense-field-box': {
    flex: '1 1 0',
    minWidth: 0,
    height: `calc(${INPUT_LINE} + ${2 * INPUT_PADDING_Y}px)`,
  },
  // Not painted apart (no paint containment): the text stays where the field draws it, to the subpixel.
  '& .expense-field-box > span': {
    display: 'block',
    width: '100%',
    height: '100%',
    contain: 'size layout style',
  },
  '& .expense-field input': {
    boxSizing: 'border-box',
    height: '100%',
    padding: `${INPUT_PADDING_Y}px 8px`,
    scrollMarginBottom: 'calc(80px + env(keyboard-inset-height, 0px))',
    '&::placeholder': { color: 'currentColor', opacity: theme.palette.mode === 'light' ? 0.42 : 0.5 },
  },
});

/** The input's line height (as the shared plain input has it) and its padding above and below. */
const INPUT_LINE = '1.4375em';
const INPUT_PADDING_Y = 4;

/** The amount the sheet counts, as the field shows it: an older amount kept as text reads the page's way. */
function amountText(row: ExpenseRow): string {
  const amount = rowValue(row);
  return amount === 0 ? '' : formatBrazilianDecimal(amount);
}

interface EditorFieldProps {
  /** The row's key and position: the handlers act on them, and a new one draws the field again. */
  readonly at: string;
  readonly fieldRef: RefObject<HTMLInputElement | null>;
  /** The text the field starts with; afterwards it holds what is typed. */
  readonly initialText: string;
  readonly placeholder: string | undefined;
  /** The amount field, with "R$" before the text. */
  readonly amount: boolean;
  /** Shown "R$" before the text (not in the input row). */
  readonly currency: boolean;
  readonly onText: (text: string) => void;
  readonly onKeyDown: (event: KeyboardEvent) => void;
  readonly onClick: () => void;
  readonly inputProps: Record<string, string>;
}

/**
 * One field of the edited row, its input holding its own text: a keystroke draws no part of the view in its
 * task. It is drawn again when its row moves (a new position), so that the focus follows it. A
 * tap anywhere on its box (the "R$" too) puts the caret in it, as in the toolkit's field.
 */
const EditorField = memo(function EditorField({
  at: _at,
  fieldRef,
  initialText,
  amount,
  currency,
  onText,
  inputProps,
  ...rest
}: EditorFieldProps) {
  useKeepFocusAcrossMoves(fieldRef);
  return (
    <label className={amount ? 'expense-field expense-field-value' : 'expense-field expense-field-name'}>
      {currency ? <span className="expense-field-currency">R$</span> : null}
      {/* The inner box is not a flex item: the browser lays out what it holds on its own. */}
      <span className="expense-field-box">
        <span>
          <input
            {...rest}
            {...inputProps}
            ref={fieldRef}
            className="plain-input"
            type="text"
            // What is typed stays in the input; the view is drawn again only for the totals, a moment later.
            defaultValue={initialText}
            onChange={(event) => onText(event.target.value)}
          />
        </span>
      </span>
    </label>
  );
}, sameField);

/**
 * A field is drawn again when what it shows or where it stands changes, not when its row is (a blink, the
 * quick-access button): its handlers are made anew with each drawing of the row but do the same.
 */
function sameField(before: EditorFieldProps, after: EditorFieldProps): boolean {
  return (
    before.at === after.at &&
    before.placeholder === after.placeholder &&
    before.currency === after.currency &&
    before.inputProps['data-key'] === after.inputProps['data-key']
  );
}

/** Where the two fields come, as wide as they and with their border, until they are drawn. */
const FIELDS_SPACE = <div className="expense-fields-space" />;

/** The row is read only when its editor is made: later keystrokes change it, and the fields hold them. */
function sameEditor(before: ExpenseEditorRowProps, after: ExpenseEditorRowProps): boolean {
  const keys = Object.keys(after) as Array<keyof ExpenseEditorRowProps>;
  return keys.every((key) => key === 'row' || Object.is(before[key], after[key]));
}

/**
 * A row edited in place: its name and amount as fields, each keystroke stored at once. The input row is the
 * same view, so typing the first letter into it (which makes it the edited row) keeps the fields, their text
 * and the focus; the row keeps its identity when the sheet puts the rows in order.
 */
export const ExpenseEditorRow = memo(function ExpenseEditorRow({
  state,
  row,
  position,
  rowKey,
  dateText,
  trailingBlank,
  blinkOn,
  quickHint,
}: ExpenseEditorRowProps) {
  const nameField = useRef<HTMLInputElement>(null);
  const valueField = useRef<HTMLInputElement>(null);
  const startedAsInputRow = useRef(trailingBlank);
  // A row opened for editing draws its fields a frame after the tap, in slices; the input row has them at once.
  const fieldsShown = useDeferredValue(true, startedAsInputRow.current);
  useEffect(() => {
    // A row opened for editing takes the focus; the input row waits to be tapped. After the frame that lays the
    // fields out, so that the focus lays nothing out again.
    if (startedAsInputRow.current || !fieldsShown) return;
    const frame = requestAnimationFrame(() => nameField.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [fieldsShown]);
  const finishOnEnter = (event: KeyboardEvent) => {
    if (event.key === 'Enter') state._finishExpenseEditing();
  };
  const at = `${rowKey}:${position}`;
  const showQuickHint = () => state._showQuickHint(position);
  return (
    // Plain elements styled by the sheet's rules: the row is drawn again with every blink of its border.
    <div
      className="expense-editor-row"
      data-row={position}
      style={{ background: rowBackground(position), ...borderProperties(trailingBlank, blinkOn) }}
    >
      {fieldsShown ? null : FIELDS_SPACE}
      {fieldsShown ? (
        <>
          <EditorField
            at={at}
            fieldRef={nameField}
            initialText={rowName(row)}
            placeholder={trailingBlank ? undefined : 'Despesa'}
            amount={false}
            currency={false}
            onText={(text) => state.typeExpenseName(rowKey, text)}
            onKeyDown={finishOnEnter}
            onClick={showQuickHint}
            inputProps={{
              'aria-label': 'Despesa',
              'data-key': `expense-${position}-name`,
              enterKeyHint: 'done',
            }}
          />
          <div className="expense-fields-gap" />
          <EditorField
            at={at}
            fieldRef={valueField}
            initialText={amountText(row)}
            placeholder={trailingBlank ? undefined : '0,00'}
            amount
            currency={!trailingBlank}
            onText={(text) => state.typeExpenseValue(rowKey, text)}
            onKeyDown={finishOnEnter}
            onClick={showQuickHint}
            inputProps={{
              'aria-label': 'Valor',
              'data-key': `expense-${position}-value`,
              inputMode: 'decimal',
              enterKeyHint: 'done',
            }}
          />
        </>
      ) : null}
      <span className="expense-date">{dateText}</span>
      <div className="expense-editor-actions">
        {quickHint ? <QuickHintButton state={state} position={position} /> : null}
        {trailingBlank ? (
          <span className="expense-new-mark">Nova</span>
        ) : (
          <ExpenseActionButton
            tooltip="Concluir edição"
            icon={DONE_ICON}
            onPress={() => state._finishExpenseEditing()}
          />
        )}
      </div>
    </div>
  );
}, sameEditor);
