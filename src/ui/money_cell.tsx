import Typography from '@mui/material/Typography';
import { MONEY_AREAS, type MoneyCellArea } from './money_column';
import { MONEY_FIT } from './use_money_row_form';

/**
 * One cell of a money table, on one line, in its grid area: a name is cut with an ellipsis, an amount or a
 * title never is. A title is drawn at its own width, which the table measures (`useMoneyRowForm`).
 */
export function MoneyCell({
  text,
  area,
  header = false,
  bold = header,
}: {
  readonly text: string;
  readonly area: MoneyCellArea;
  readonly header?: boolean;
  readonly bold?: boolean;
}) {
  const isName = area === 'name';
  const measured = header ? (isName ? MONEY_FIT.nameTitle : MONEY_FIT.moneyTitle) : {};
  return (
    <Typography
      variant="bodyMedium"
      component="span"
      noWrap={isName && !header}
      role={header ? 'columnheader' : 'cell'}
      {...measured}
      sx={{
        gridArea: MONEY_AREAS[area],
        ...(header ? { justifySelf: 'start' } : {}),
        fontWeight: bold ? 800 : 400,
        minWidth: 0,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Typography>
  );
}
