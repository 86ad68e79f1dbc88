/*
 * Draws the instalments tab from the page state: a button for a new purchase, then either a card
 * saying there are none or one tappable card for each purchase, in the order of the stored list.
 * The view keeps no state of its own. It reads the list from the finance document at each drawing
 * and hands taps back to the page state, which opens the dialogs, changes the document and has the
 * page drawn again. A purchase travels back as its id text, not as an object, so the page looks it
 * up in the document current at the time of the tap.
 */
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { cssColor } from '../../../core/theme/app_theme';
import { textOnCard } from '../../../core/theme/readable_text';
import type { VisualSettings } from '../../../core/theme/visual_settings';
import { textOr } from '../month_sheet/finance_month_model';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { uniqueKeys } from '../screen/finance_view_keys';
import { INSTALMENT_COLORS } from './finance_instalment_colors';
import { type Purchase, purchaseIdText, purchasesOf } from './finance_instalment_record';

/**
 * The whole card is a single button, so a tap on the icon, the texts or the arrow counts alike.
 * The quantity is the stored number of parts, not those left: a purchase in 3 parts reads "3x"
 * even after some are paid.
 */
function PurchaseCard({
  purchase,
  settings,
  onTap,
}: {
  readonly purchase: Purchase;
  readonly settings: VisualSettings;
  readonly onTap: () => void;
}) {
  return (
    <Paper elevation={1} sx={{ bgcolor: cssColor(settings.card), borderRadius: '12px', mb: 1 }}>
      <ButtonBase
        onClick={onTap}
        data-purchase={purchaseIdText(purchase)}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '12px' }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: INSTALMENT_COLORS.badgeBackground,
            color: INSTALMENT_COLORS.badgeIcon,
          }}
        >
          <DirectionsCarIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <Typography noWrap sx={{ fontWeight: 700, color: cssColor(textOnCard(settings)) }}>
            {textOr(purchase.title, '')}
          </Typography>
          <Typography
            sx={{ fontSize: 13, color: 'grey.700' }}
          >{`${textOr(purchase.quantity, '')}x`}</Typography>
        </Box>
        <ChevronRightIcon sx={{ color: 'grey.600' }} />
      </ButtonBase>
    </Paper>
  );
}

/** The second tab: the purchases in instalments, newest first, and the button for a new one. */
export function InstallmentsView({
  state,
  settings,
}: {
  readonly state: _FinanceScreenState;
  readonly settings: VisualSettings;
}) {
  // The document can be null, so an empty object stands in for it and the tab still draws, with
  // its button.
  const purchases = purchasesOf(state.finance ?? {});
  // Keys come from the id texts, which a stored entry may lack or share with another, while React
  // needs distinct keys among siblings. They are matched to the cards by position below, so both
  // lists must keep the same order.
  const keys = uniqueKeys(purchases.map(purchaseIdText));
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: 1 }}>
        <Button variant="contained" startIcon={<AddIcon />} onClick={() => void state._newInstallment()}>
          Parcelamento
        </Button>
      </Box>
      {purchases.length === 0 ? (
        <Paper elevation={1} sx={{ bgcolor: cssColor(settings.card), borderRadius: '12px', p: 2 }}>
          <Typography sx={{ color: cssColor(textOnCard(settings)) }}>
            Nenhuma compra parcelada cadastrada.
          </Typography>
        </Paper>
      ) : (
        purchases.map((purchase, position) => (
          <PurchaseCard
            key={keys[position]}
            purchase={purchase}
            settings={settings}
            onTap={() => void state._openInstallmentDetails(purchaseIdText(purchase))}
          />
        ))
      )}
    </Box>
  );
}
