import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import type { ManagedUser } from '../../../models/managed-user.ts';
import { RowAction } from '../companies/row-action.tsx';
import { InitialBadge } from '../initial-badge.tsx';

/** One staff user: badge, name, role and company (or "N/A"), e-mail, and the edit and delete buttons. */
export function StaffUserCard({ user, onEdit, onDelete }: { user: ManagedUser; onEdit: () => void; onDelete: () => void }) {
  return (
    <Card variant="outlined" component="li" sx={{ listStyle: 'none', mb: 1 }}>
      <ListItem
        component="div"
        sx={{ pr: 12 }}
        secondaryAction={
          <>
            <RowAction title="Modifier" label={`Modifier ${user.name}`} onClick={onEdit}>
              <Edit fontSize="small" />
            </RowAction>
            <RowAction title="Supprimer" label={`Supprimer ${user.name}`} danger onClick={onDelete}>
              <DeleteOutlined fontSize="small" />
            </RowAction>
          </>
        }
      >
        <ListItemAvatar>
          <InitialBadge name={user.name} active={user.isActive} />
        </ListItemAvatar>
        <ListItemText
          primary={user.name}
          secondary={
            <>
              {`${user.roleName ?? 'N/A'} · ${user.companyName ?? 'N/A'}`}
              <br />
              {user.email}
            </>
          }
          slotProps={{ primary: { sx: { fontWeight: 600 } }, secondary: { sx: { fontSize: 12 } } }}
        />
      </ListItem>
    </Card>
  );
}
