/*
 * Shows a small grey pill with a crossed-out cloud and "En attente"; it takes no props and holds
 * no state, so the caller alone decides when a record carries it.
 */
import Box from '@mui/material/Box';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';

/** Marks a record that is not on the server yet. */
export function PendingSyncBadge() {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.75,
        py: 0.125,
        borderRadius: 999,
        bgcolor: 'grey.200',
        color: 'grey.700',
        fontSize: 11,
        fontWeight: 500,
        whiteSpace: 'nowrap',
      }}
    >
      <CloudOffOutlined sx={{ fontSize: 12 }} />
      En attente
    </Box>
  );
}
