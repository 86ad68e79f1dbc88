/** The personal budget's fixed colours (the rest come from the user's colour scheme). */
export const FINANCE_COLORS = {
  pageBackground: '#F3F5F7',
  chosenTab: '#E8EEFC',
  oddRow: '#F1F3F5',
  headerBand: '#0D47A1',
  balance: '#0D47A1',
  lockClosed: '#0D47A1',
  lockOpen: '#E51D35',
  pulse: '255, 35, 67',
  // The totals' hues, darkened from #E53935, #FB8C00 and #1E88E5 to 4.5:1 on the card.
  spent: '#E32925',
  unpaid: '#B06200',
  alreadyPaid: '#1878CD',
  // Darkened from #00A844 (same hue) to 3:1 on the odd rows.
  paidCheck: '#00A242',
  /** The pending mark's no-entry sign. */
  unpaidMark: '#D32F2F',
  editBlue: '#1E88E5',
  deleteRed: '#E53935',
  inputRowBorder: '#BDBDBD',
  editedRowBorder: '229, 57, 53',
  confirmGreen: '#2E7D32',
  // Darkened from #00C853 (same hue) to 4.5:1 on the card.
  extrasTotal: '#008838',
  extraLineDelete: '#1E88E5',
} as const;
