import { styled } from '@mui/material/styles';

/** The list of staff cards; its rules style every card, so a card is only plain elements. */
export const StaffUserList = styled('ul')(({ theme }) => ({
  margin: 0,
  padding: 0,
  paddingBottom: theme.spacing(10),
  listStyle: 'none',
  '& > li': {
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(2),
    marginBottom: theme.spacing(1),
    padding: theme.spacing(1, 1, 1, 2),
    border: `1px solid ${theme.palette.divider}`,
    borderRadius: theme.shape.borderRadius,
    background: theme.palette.background.paper,
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 74px',
  },
  '& .staff-texts': { flex: 1, minWidth: 0 },
  '& .staff-name': { ...theme.typography.body1, margin: 0, fontWeight: 600, overflowWrap: 'anywhere' },
  '& .staff-meta': { ...theme.typography.body2, margin: 0, fontSize: 12, color: theme.palette.text.secondary, overflowWrap: 'anywhere' },
  '& button': {
    display: 'inline-flex',
    padding: 5,
    border: 0,
    borderRadius: '50%',
    background: 'none',
    color: theme.palette.action.active,
    cursor: 'pointer',
    '&:hover': { background: theme.palette.action.hover },
    '&:focus-visible': { outline: `2px solid ${theme.palette.secondary.main}`, outlineOffset: 1 },
  },
  '& button.staff-delete': { color: theme.palette.error.main },
}));
