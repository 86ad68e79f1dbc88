import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { JsonObject } from '../../../core/json';
import { _money } from '../screen/loans_helpers';
import { textOf } from '../screen/loans_records';
import { tapProps } from '../screen/tap_props';
import { ShareholderActionsMenu } from './shareholder_actions_menu';
import type { ShareholderAction, ShareholderDetailsModel } from './shareholder_details';
import { ShareholderMonthHistory } from './shareholder_month_history';

export interface ShareholderDetailsProps {
  readonly partner: JsonObject;
  readonly model: ShareholderDetailsModel;
  readonly clients: readonly JsonObject[];
  /** A menu item: the dialog closes with it, then the action starts. */
  readonly onAction: (action: ShareholderAction) => void;
  readonly onClose: () => void;
  readonly onActiveLoans: () => void;
  readonly onReport: () => void;
  readonly onClientHistory: (clientId: string) => void;
}

function FigureCard({
  label,
  amount,
  hint,
  onTap,
}: {
  readonly label: string;
  readonly amount?: number;
  readonly hint?: string;
  readonly onTap?: () => void;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      {...tapProps(onTap)}
      sx={(theme) => ({
        // Two cards a line while their amounts fit whole side by side; a line of its own each where not.
        flex: '1 1 40%',
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        borderRadius: '12px',
        p: 1.5,
        cursor: onTap ? 'pointer' : 'default',
        bgcolor: theme.materialScheme?.surfaceContainerHigh ?? theme.palette.action.hover,
      })}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodySmall" color="text.secondary" component="div">
          {label}
        </Typography>
        {amount === undefined ? null : (
          <Typography variant="titleSmall" component="div">
            {_money(amount)}
          </Typography>
        )}
        {hint === undefined ? null : (
          // Takes the width the card has and is cut to it: the card is as wide as its figure needs.
          <Typography
            variant="bodySmall"
            color="primary"
            component="div"
            noWrap
            sx={{ contain: 'inline-size' }}
          >
            {hint}
          </Typography>
        )}
      </Box>
      {onTap ? <ChevronRightIcon fontSize="small" /> : null}
    </Box>
  );
}

/** The partner's figures, its history by month, its active loans, its report and, unless read-only, its actions. */
export function ShareholderDetailsDialog({
  partner,
  model,
  clients,
  onAction,
  onClose,
  onActiveLoans,
  onReport,
  onClientHistory,
}: ShareholderDetailsProps) {
  const { figures } = model;
  return (
    <>
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 1 }}>
        <Typography
          variant="titleLarge"
          component="h2"
          sx={{
            flex: 1,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {`Histórico do acionista — ${textOf(partner.nome)}`}
        </Typography>
        {model.readOnly ? null : <ShareholderActionsMenu onAction={onAction} />}
        <IconButton aria-label="Fechar" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent
        sx={{
          width: '100%',
          height: 'clamp(390px, calc(100vh - 92px), 760px)',
          display: 'grid',
          // The month's entries keep room for a few cards: where the figures take more (large text, long
          // amounts), the whole content scrolls.
          gridTemplateRows: 'auto minmax(240px, 1fr)',
          gap: 1.5,
        }}
      >
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <FigureCard label="Capital atual" amount={figures.capital} />
          <FigureCard label="Saldo disponível" amount={figures.available} />
          <FigureCard
            label="Empréstimos ativos"
            amount={figures.loaned}
            hint="Ver empréstimos ativos"
            onTap={onActiveLoans}
          />
          <FigureCard label="Lucro futuro (juros a receber)" amount={model.futureProfit} />
          <FigureCard label="Lucro acumulado" amount={figures.profit} />
          <FigureCard label="Gerar PDF" onTap={onReport} />
        </Box>
        <ShareholderMonthHistory model={model} clients={clients} onClientHistory={onClientHistory} />
      </DialogContent>
    </>
  );
}
