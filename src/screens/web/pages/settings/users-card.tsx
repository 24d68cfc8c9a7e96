/*
 * Lists the company's users in a card and leads to adding, changing and deleting them.
 * `useCardList` holds the list, the loading state and the failure; the form and the confirmation
 * are dialogs whose awaited answer decides what happens next. The card does not edit the list
 * itself: after a saved form or a deletion it calls `reload`, and the rows change when the new
 * list arrives.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import PeopleOutline from '@mui/icons-material/PeopleOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { showConfirmDialog } from '../../../../common/confirm-dialog.tsx';
import { displayMessage } from '../../../../models/app-exception.ts';
import type { ManagedUser } from '../../../../models/managed-user.ts';
import { MyCompanyApi } from '../../../../services/my-company-api.ts';
import { brandBlack, brandYellow } from '../../../../theme/brand-colors.ts';
import { showSnackBar } from '../../../../ui/snack-bar.ts';
import { useMounted } from '../../../../ui/use-mounted.ts';
import { RowActions } from './row-actions.tsx';
import { SectionCard } from '../../../../common/section-card.tsx';
import { useCardList } from './use-card-list.ts';
import { showUserFormDialog } from './user-form-dialog.tsx';

/**
 * Kept outside the component so that `useCardList` gets the same function at each render.
 */
const loadUsers = () => MyCompanyApi.getUsers();

/** The company's users: add, change (role, facilities, password reset), delete. */
export function UsersCard() {
  const mounted = useMounted();
  const { list, loading, failure, reload } = useCardList(loadUsers);

  // Null asks for a new user. A dialog closed without a save gives a false answer and causes no
  // request.
  const showForm = async (user: ManagedUser | null) => {
    if (await showUserFormDialog(user)) void reload();
  };

  // The row stays until the reload brings a list without it, so a refused deletion has nothing to
  // put back.
  const remove = async (user: ManagedUser) => {
    if (!(await showConfirmDialog("Supprimer l'utilisateur", `Supprimer "${user.name}" ?`))) return;
    try {
      await MyCompanyApi.deleteUser(user.id);
      // Not awaited: the `catch` below is for the deletion, and a failed reload must not be
      // reported as one.
      void reload();
    } catch (error) {
      // The card may have left the screen while the request ran; its message is then dropped.
      if (mounted()) showSnackBar(displayMessage(error), { variant: 'error' });
    }
  };

  const addButton = (
    <Tooltip title="Ajouter un utilisateur">
      <IconButton aria-label="Ajouter un utilisateur" onClick={() => void showForm(null)}>
        <AddCircleOutline />
      </IconButton>
    </Tooltip>
  );

  // The failure is tested before the empty list, so that a failed first load does not read as
  // "Aucun utilisateur.". While it is set, it also takes the place of rows already loaded.
  return (
    <SectionCard look="raised" icon={PeopleOutline} title="Utilisateurs" end={addButton} loading={loading}>
      {failure !== null ? (
        <Typography sx={{ color: 'error.main' }}>{failure}</Typography>
      ) : list.length === 0 ? (
        <Typography sx={{ color: 'grey.600' }}>Aucun utilisateur.</Typography>
      ) : (
        <List disablePadding aria-label="Utilisateurs de l'entreprise">
          {list.map((user) => (
            <ListItem
              key={user.id}
              disableGutters
              secondaryAction={<RowActions onEdit={() => void showForm(user)} onDelete={() => void remove(user)} />}
              sx={{ pr: 12 }}
            >
              <UserLine user={user} />
            </ListItem>
          ))}
        </List>
      )}
    </SectionCard>
  );
}

/**
 * `Array.from` splits the name by code point, so a first character made of two UTF-16 units stays
 * whole, where `name[0]` would cut it. An empty name gives "?".
 */
function UserLine({ user }: { user: ManagedUser }) {
  const count = user.facilities.length;
  return (
    <>
      <Avatar data-testid="user-badge" sx={{ mr: 2, bgcolor: user.isActive ? brandYellow : 'grey.300', color: brandBlack, fontWeight: 700 }}>
        {(Array.from(user.name)[0] ?? '?').toUpperCase()}
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{user.name}</Typography>
        <Typography sx={{ fontSize: 12 }}>{`${user.roleName ?? 'N/A'} · ${user.email}`}</Typography>
        {count > 0 && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'grey.600' }}>
            <WarehouseOutlined sx={{ fontSize: 14 }} />
            <Typography sx={{ fontSize: 11 }}>{assignedFacilitiesText(count)}</Typography>
          </Box>
        )}
      </Box>
    </>
  );
}

/** "1 entrepôt assigné", "3 entrepôts assignés". */
function assignedFacilitiesText(count: number): string {
  // The plural starts at 2 and marks both words. 0 would take the singular, but the caller shows
  // this text from 1 up.
  const plural = count >= 2 ? 's' : '';
  return `${count} entrepôt${plural} assigné${plural}`;
}
