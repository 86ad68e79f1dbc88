import type { SvgIconComponent } from '@mui/icons-material';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';

/** The tab's fixed colours. */
export const HISTORY_COLORS = {
  chosenBorder: '#0D47A1',
  chosenBackground: '#E8EEFC',
  // The hue of the bright green, darkened to 4.5:1 on the white card.
  closedGreen: '#15874C',
  highestText: '#D92D20',
  highestBackground: '#FFEEEE',
  lowestText: '#16834B',
  lowestBackground: '#ECF8F0',
} as const;

/** The empty state of a list: a white card with a large blue icon, a bold title and a grey text. */
export function HistoryEmpty({
  icon: Icon,
  title,
  text,
}: {
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly text: string;
}) {
  return (
    <Paper elevation={0} sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', p: 3, textAlign: 'center' }}>
      <Icon sx={{ fontSize: 56, color: HISTORY_COLORS.chosenBorder }} />
      <Typography sx={{ fontWeight: 700, mt: 1 }}>{title}</Typography>
      <Typography sx={{ color: 'grey.600', fontSize: 14 }}>{text}</Typography>
    </Paper>
  );
}

/** Section heading of a list. */
export function HistoryHeading({ children }: { readonly children: string }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 800, fontSize: 17 }}>
      {children}
    </Typography>
  );
}
