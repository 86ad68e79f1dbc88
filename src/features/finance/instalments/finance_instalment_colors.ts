/** The fixed colours of the instalments tab, its dialogs and the quick-access sheet. */
export const INSTALMENT_COLORS = {
  badgeIcon: '#1E88E5',
  badgeBackground: '#E3F2FD',
  paid: '#2E7D32',
  pending: '#FB8C00',
  error: '#D32F2F',
  quickBlue: '#0D47A1',
} as const;
