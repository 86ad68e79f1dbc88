/** The fixed colours of the instalments tab, its dialogs and the quick-access sheet. */
export const INSTALMENT_COLORS = {
  badgeIcon: '#1E88E5',
  badgeBackground: '#E3F2FD',
  paid: '#2E7D32',
  // Darkened from #FB8C00 (same hue) to 4.5:1 for its small text.
  pending: '#B06200',
  error: '#D32F2F',
  quickBlue: '#0D47A1',
} as const;
