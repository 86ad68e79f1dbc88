import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

const DEFAULT_COLOR = '#0D47A1';

/** One shortcut tile of the receiving page: a tinted square with the icon, the label and a caption under it. */
export function ReceivingShortcut({
  icon,
  label,
  caption,
  onTap,
  color = DEFAULT_COLOR,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly caption: string;
  /** Absent while the action cannot run (an information save is on its way): the tile is drawn disabled. */
  readonly onTap?: () => void;
  readonly color?: string;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      aria-label={label}
      sx={{
        flexDirection: 'column',
        gap: 0.5,
        flex: 1,
        minWidth: 0,
        py: 0.5,
        borderRadius: 2,
        opacity: onTap ? 1 : 0.5,
      }}
    >
      <Box
        sx={{
          width: 43,
          height: 43,
          display: 'grid',
          placeItems: 'center',
          borderRadius: '12px',
          color,
          bgcolor: `color-mix(in srgb, ${color} 8%, transparent)`,
          '& svg': { fontSize: 25 },
        }}
      >
        {icon}
      </Box>
      <Typography noWrap sx={{ fontSize: 11, fontWeight: 900, color, maxWidth: '100%' }}>
        {label}
      </Typography>
      {/* Four tiles share a phone's width: a caption that does not fit takes a second line rather than being cut. */}
      <Typography
        sx={{ fontSize: 8, color: '#66737D', maxWidth: '100%', textAlign: 'center', lineHeight: 1.2 }}
      >
        {caption}
      </Typography>
    </ButtonBase>
  );
}
