/*
 * Draws the quick-access choices as a bottom drawer with two lists: the month's instalments, left
 * out when there are none, and the expense names with their usage. It holds no state of its own.
 * The page mounts it while its state has a quick sheet, and each way out goes through that sheet's
 * `close`: with the tapped entry for a choice, with no argument for a dismissal.
 */
import BoltIcon from '@mui/icons-material/Bolt';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { formatBrazilianCurrency } from '../../../core/services/brazilian_currency';
import { INSTALMENT_COLORS } from '../instalments/finance_instalment_colors';
import { textOr } from '../month_sheet/finance_month_model';
import { uniqueKeys } from '../screen/finance_view_keys';
import type { ExpenseEntry, QuickSheet } from './finance_quick_access';

/** "Sugestão" for a name never used, else how many times it was. */
export function usageText(entry: ExpenseEntry): string {
  // A count of 0 gives "Sugestão", 1 gives "Usado 1 vez" and 3 gives "Usado 3 vezes".
  if (entry.count < 1) return 'Sugestão';
  return `Usado ${entry.count} ${entry.count === 1 ? 'vez' : 'vezes'}`;
}

/**
 * Shared by both section headings; the instalments one spreads it and adds the blue, so a change
 * of size or spacing here moves both.
 */
const sectionHeading = { fontWeight: 700, fontSize: 14, px: 2, pt: 1.5, pb: 0.5 } as const;

/** The quick-access sheet from the bottom of the screen, at most 72 % of its height; a tap on a line chooses. */
export function QuickAccessSheet({ sheet }: { readonly sheet: QuickSheet }) {
  // The keys are read back by position, so this list must keep the order and length of
  // `sheet.installments`. Item 7, part 2 gives "7-2"; entries lacking both values would share one
  // text, which is why the texts pass through `uniqueKeys` before React gets them as sibling keys.
  const partKeys = uniqueKeys(
    sheet.installments.map(
      (entry) => `${textOr(entry.installmentItemId, '')}-${textOr(entry.installmentPartNumber, '')}`,
    ),
  );
  // Names differing only in case give the same text here, "Mercado" and "mercado" for instance, so
  // these also go through `uniqueKeys`; the result is matched to `sheet.expenses` by position.
  const nameKeys = uniqueKeys(sheet.expenses.map((entry) => entry.name.toLowerCase()));
  // `open` is constant because mounting decides whether the drawer shows. An expense whose value
  // is 0 shows its usage text and no amount, while an instalment shows its value even at 0.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => sheet.close()}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Acesso rápido',
          sx: { maxHeight: '72dvh', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
        },
      }}
    >
      <Box sx={{ display: 'grid', placeItems: 'center', pt: 1 }}>
        <Box sx={{ width: 38, height: 4, borderRadius: 2, bgcolor: 'grey.400' }} />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, px: 2, pt: 1 }}>
        Acesso rápido
      </Typography>
      <Box sx={{ overflowY: 'auto', pb: 2 }}>
        {sheet.installments.length > 0 ? (
          <>
            <Typography sx={{ ...sectionHeading, color: INSTALMENT_COLORS.quickBlue }}>
              Parcelas deste mês
            </Typography>
            <List dense disablePadding>
              {sheet.installments.map((entry, position) => (
                <ListItem key={partKeys[position]} disablePadding>
                  <ListItemButton onClick={() => sheet.close(entry)}>
                    <ListItemIcon sx={{ minWidth: 36 }}>
                      <CalendarMonthIcon sx={{ color: INSTALMENT_COLORS.quickBlue }} />
                    </ListItemIcon>
                    <ListItemText primary={entry.name} secondary={formatBrazilianCurrency(entry.value)} />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
            <Divider />
          </>
        ) : null}
        <Typography sx={sectionHeading}>Mais usados e históricos</Typography>
        <List dense disablePadding>
          {sheet.expenses.map((entry, position) => (
            <ListItem key={nameKeys[position]} disablePadding>
              <ListItemButton onClick={() => sheet.close(entry)}>
                <ListItemIcon sx={{ minWidth: 36 }}>
                  <BoltIcon sx={{ color: INSTALMENT_COLORS.quickBlue }} />
                </ListItemIcon>
                <ListItemText primary={entry.name} secondary={usageText(entry)} />
                {entry.value > 0 ? (
                  <Typography sx={{ fontSize: 14, fontWeight: 600, ml: 1 }}>
                    {formatBrazilianCurrency(entry.value)}
                  </Typography>
                ) : null}
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    </Drawer>
  );
}
