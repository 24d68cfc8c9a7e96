/*
 * Draws a company's users as rows with an edit and a delete button, under a title that carries
 * their number. Like the facilities card it has no state: a press hands the user object to the
 * owner, which opens the form or asks for confirmation, and new data arrives as a new list.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import People from '@mui/icons-material/People';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import { EmptyState } from '../../../common/empty-state.tsx';
import type { ManagedUser } from '../../../models/managed-user.ts';
import { InitialBadge } from '../initial-badge.tsx';
import { SectionCard } from '../../../common/section-card.tsx';
import { CardAddButton } from './card-add-button.tsx';
import { RowAction } from './row-action.tsx';

/**
 * The add callback takes no argument, because the company is known to the owner and not to this
 * card.
 */
interface CompanyUsersCardProps {
  /**
   * Shown in the order given; the card neither sorts nor changes the array.
   */
  users: readonly ManagedUser[];
  onAdd: () => void;
  onEdit: (user: ManagedUser) => void;
  onDelete: (user: ManagedUser) => void;
}

/** The company's users: badge, name, role (or "N/A") and e-mail, with their edit and delete buttons. */
export function CompanyUsersCard({ users, onAdd, onEdit, onDelete }: CompanyUsersCardProps) {
  // With no users the header still offers the add button, next to "Utilisateurs (0)". The right
  // padding of 11 units keeps the text clear of the two buttons and has to grow if another is
  // added. Rows are keyed by user id, so two users of the same name stay distinct. A user without
  // a role reads "N/A · " followed by the e-mail; the fallback applies to null or undefined only,
  // so an empty role name would be shown as empty.
  return (
    <SectionCard look="detail" name="Utilisateurs" title={`Utilisateurs (${users.length})`} icon={People} end={<CardAddButton onClick={onAdd} />}>
      {users.length === 0 ? (
        <EmptyState icon={PersonOffOutlined} title="Aucun utilisateur" />
      ) : (
        <List dense>
          {users.map((user) => (
            <ListItem
              sx={{ pr: 11 }}
              key={user.id}
              secondaryAction={
                <>
                  <RowAction title="Modifier" label={`Modifier ${user.name}`} onClick={() => onEdit(user)}>
                    <Edit fontSize="small" />
                  </RowAction>
                  <RowAction title="Supprimer" label={`Supprimer ${user.name}`} danger onClick={() => onDelete(user)}>
                    <DeleteOutlined fontSize="small" />
                  </RowAction>
                </>
              }
            >
              <ListItemAvatar>
                <InitialBadge name={user.name} active={user.isActive} size={32} />
              </ListItemAvatar>
              <ListItemText
                primary={user.name}
                secondary={`${user.roleName ?? 'N/A'} · ${user.email}`}
                slotProps={{ secondary: { sx: { fontSize: 12 } } }}
              />
            </ListItem>
          ))}
        </List>
      )}
    </SectionCard>
  );
}
