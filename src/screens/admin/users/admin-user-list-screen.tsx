/*
 * Loads the staff users for the current search text and shows a spinner, the failure, an empty
 * notice or the list of cards. Searching, pulling down, a saved form and a completed deletion all
 * go through the same `reload`, so each one asks the server again with the text as it then stands.
 * Rows are never patched locally.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Add from '@mui/icons-material/Add';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import { showConfirmDialog } from '../../../common/confirm-dialog.tsx';
import { EmptyState } from '../../../common/empty-state.tsx';
import { PullToRefresh } from '../../../common/pull-to-refresh.tsx';
import { displayMessage } from '../../../models/app-exception.ts';
import type { ManagedUser } from '../../../models/managed-user.ts';
import { AdminApiService } from '../../../services/admin-api-service.ts';
import { push } from '../../../ui/navigation.ts';
import { showSnackBar } from '../../../ui/snack-bar.ts';
import { useLatestLoad } from '../../../ui/use-latest-load.ts';
import { useMounted } from '../../../ui/use-mounted.ts';
import { AdminErrorText } from '../admin-error-text.tsx';
import { keepingFullText } from '../full-failure-text.ts';
import { SearchField } from '../../../common/search-field.tsx';
import { useSearchText } from '../../../ui/use-search-text.ts';
import { StaffUserCard } from './staff-user-card.tsx';
import { StaffUserList } from './staff-user-list.tsx';
import { UserFormScreen } from './user-form-screen.tsx';

/** The platform's own roles; client-company users are managed from their company. */
const STAFF_ROLES = ['admin', 'vendeur', 'ingenieur', 'inspector'] as const;

/** The staff users, searched by the server; the body of the dashboard's users section. */
export function AdminUserListScreen() {
  const mounted = useMounted();
  const search = useSearchText();
  // The callback below depends on this reader and not on the text, so typing does not by itself
  // make a new `load`; the text is read when the request is made.
  const searchNow = search.current;
  const load = useCallback(
    () =>
      keepingFullText(() => {
        const text = searchNow();
        // An empty text leaves the `search` key out altogether instead of sending it blank.
        return AdminApiService.getUsers(text === '' ? { roles: STAFF_ROLES } : { roles: STAFF_ROLES, search: text });
      }),
    [searchNow],
  );
  // The empty array stands in until the first answer, so `users` can be read without a null check.
  const { value: users, loading, error, reload } = useLatestLoad<ManagedUser[]>(load, []);

  // Without a user, the form opens for a new one, with both `user` and `companyId` null.
  const openForm = async (user?: ManagedUser) => {
    const saved = await push<boolean>(<UserFormScreen staffMode user={user ?? null} companyId={user?.companyId ?? null} />);
    // Leaving the form without saving gives no true, so the list stays as it is; the mounted check
    // covers a screen that went away while the form was open.
    if (saved === true && mounted()) void reload();
  };
  const deleteUser = async (user: ManagedUser) => {
    // Nothing is sent unless the dialog is confirmed.
    if (!(await showConfirmDialog("Supprimer l'utilisateur", `Supprimer "${user.name}" ?`))) return;
    try {
      await AdminApiService.deleteUser(user.id);
    } catch (failure) {
      if (!(failure instanceof Error)) throw failure;
      if (mounted()) showSnackBar(displayMessage(failure), { variant: 'error' });
      // Returns before the reload, so a failed deletion leaves the rows in place under the snack
      // bar.
      return;
    }
    if (mounted()) void reload();
  };

  // The order of the cases matters: loading hides an earlier error, and an error comes before the
  // empty notice, so "Aucun utilisateur" appears only after a load that succeeded with no rows.
  return (
    <Box sx={{ position: 'relative', height: '100%', maxWidth: 980, mx: 'auto', display: 'flex', flexDirection: 'column', p: 2, gap: 2 }}>
      <SearchField
        placeholder="Rechercher un utilisateur..."
        value={search.text}
        onChange={search.change}
        onSearch={() => void reload()}
        clearButton={{ shown: 'always', size: 'small' }}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
            <CircularProgress aria-label="Chargement des utilisateurs" />
          </Box>
        ) : error !== null ? (
          <AdminErrorText text={error} />
        ) : users.length === 0 ? (
          <EmptyState icon={PeopleOutlined} title="Aucun utilisateur" />
        ) : (
          // The gesture ends at once; the list's spinner shows the wait.
          <PullToRefresh onRefresh={() => Promise.resolve(void reload())}>
            <StaffUserList aria-label="Utilisateurs">
              {users.map((user) => (
                <StaffUserCard key={user.id} user={user} onEdit={() => void openForm(user)} onDelete={() => void deleteUser(user)} />
              ))}
            </StaffUserList>
          </PullToRefresh>
        )}
      </Box>
      <Fab aria-label="Ajouter un utilisateur" onClick={() => void openForm()} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <Add />
      </Fab>
    </Box>
  );
}
