import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A label over its value, the value in heavy type, in a rounded box of the highest surface container. */
export function DetailLine({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Box
      sx={(theme) => ({
        borderRadius: '8px',
        px: 1.5,
        py: 1,
        bgcolor: theme.materialScheme?.surfaceContainerHighest ?? theme.palette.background.paper,
      })}
    >
      <Typography variant="bodySmall" color="text.secondary" component="div">
        {label}
      </Typography>
      <Typography variant="bodyMedium" component="div" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}
