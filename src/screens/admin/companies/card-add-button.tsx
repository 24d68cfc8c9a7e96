import Button from '@mui/material/Button';
import Add from '@mui/icons-material/Add';

/** "Ajouter" at the end of a company detail card's title row. */
export function CardAddButton({ onClick }: { onClick: () => void }) {
  return (
    <Button startIcon={<Add />} onClick={onClick} sx={{ color: 'text.primary' }}>
      Ajouter
    </Button>
  );
}
