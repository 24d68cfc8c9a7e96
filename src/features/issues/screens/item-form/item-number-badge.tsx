import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { brandBlack, brandYellow } from '../../../../theme/brand-colors.ts';

/** The centred "Item #n" at the head of the item form and of the read-only view. */
export function ItemNumberBadge({ itemNumber }: { itemNumber: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        sx={{
          px: 2,
          py: 0.75,
          borderRadius: 999,
          bgcolor: alpha(brandYellow, 0.15),
          border: `2px solid ${brandYellow}`,
          color: brandBlack,
          fontWeight: 700,
        }}
      >
        Item #{itemNumber}
      </Box>
    </Box>
  );
}
