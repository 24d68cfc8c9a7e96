/*
 * Shows one company loaded by its id, with its users and facilities, and reloads after a change so
 * that the page follows the server. One load result feeds the title bar and the three cards, and
 * the cards hold no data of their own: they call back here to push a form, open plans or delete.
 * Edits go through openForm, which reloads on true, and deletions through deleteWithConfirmation,
 * which asks, sends the request and then runs a follow-up step. Deleting a user or facility
 * reloads the page, while deleting the company closes it.
 */
import { useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import { showConfirmDialog } from '../../../common/confirm-dialog.tsx';
import { PullToRefresh } from '../../../common/pull-to-refresh.tsx';
import { displayMessage } from '../../../models/app-exception.ts';
import type { Facility } from '../../../models/facility.ts';
import type { ManagedUser } from '../../../models/managed-user.ts';
import { AdminApiService } from '../../../services/admin-api-service.ts';
import { push } from '../../../ui/navigation.ts';
import { usePop } from '../../../ui/route-context.ts';
import { showSnackBar } from '../../../ui/snack-bar.ts';
import { useLatestLoad } from '../../../ui/use-latest-load.ts';
import { useMounted } from '../../../ui/use-mounted.ts';
import { AdminErrorText } from '../admin-error-text.tsx';
import { AdminPageBar } from '../admin-page-bar.tsx';
import { FacilityFormScreen } from '../facilities/facility-form-screen.tsx';
import { UserFormScreen } from '../users/user-form-screen.tsx';
import { CompanyFacilitiesCard } from './company-facilities-card.tsx';
import { CompanyFormScreen } from './company-form-screen.tsx';
import { CompanyInfoCard } from './company-info-card.tsx';
import { CompanyUsersCard } from './company-users-card.tsx';
import { loadCompanyDetail, type CompanyDetail } from './company-detail-load.ts';
import { FacilityPlansRoute } from './facility-plans-route.tsx';

/**
 * One client company with its users and facilities, and the ways to change them. Closes with true
 * once the company has been deleted.
 */
export function CompanyDetailScreen({ companyId }: { companyId: number }) {
  const pop = usePop<boolean>();
  const mounted = useMounted();
  // The function keeps its identity until companyId changes. Without useCallback, useLatestLoad
  // would be handed a new loader on every render.
  const load = useCallback(() => loadCompanyDetail(companyId), [companyId]);
  const { value: detail, loading, error, reload } = useLatestLoad<CompanyDetail | null>(load, null);
  // Null while there is no detail. The bar then falls back to the title "Entreprise" and leaves
  // out the edit and delete buttons, as both need a loaded company.
  const company = detail?.company ?? null;

  /** Pushes a form and reloads when it closes with true. */
  const openForm = async (page: ReactNode) => {
    // The comparison is strict because a page left without saving resolves to undefined, and that
    // must not cost a new request.
    if ((await push<boolean>(page)) === true) void reload();
  };
  // Shared by the three deletions. The request comes in as a function, not as a promise, so
  // nothing is sent until the dialog is accepted; the second function runs only when the request
  // has succeeded.
  const deleteWithConfirmation = async (title: string, message: string, remove: () => Promise<void>, after: () => void) => {
    if (!(await showConfirmDialog(title, message))) return;
    try {
      await remove();
    } catch (failure) {
      // Anything thrown that is not an Error has no message to show, so it is passed on. The click
      // handlers discard the promise with void, so it surfaces as an unhandled rejection.
      if (!(failure instanceof Error)) throw failure;
      // The request may outlast the screen, so a failure is reported only while the screen is
      // still there.
      if (mounted()) showSnackBar(displayMessage(failure), { variant: 'error' });
      // Leaving here keeps the follow-up from running: after a refused deletion the company page
      // stays open and the lists are not reloaded.
      return;
    }
    // Checked again after the wait, because the follow-up closes or reloads this very screen and
    // has no meaning once it is gone.
    if (mounted()) after();
  };
  // The follow-up is a pop, not a reload: the id would no longer lead to a company. The true goes
  // to whoever pushed this screen.
  const deleteCompany = () =>
    deleteWithConfirmation(
      "Supprimer l'entreprise",
      `Êtes-vous sûr de vouloir supprimer "${company?.name ?? ''}" ? Cette action est irréversible.`,
      () => AdminApiService.deleteCompany(companyId),
      () => pop(true),
    );
  const deleteUser = (user: ManagedUser) =>
    deleteWithConfirmation(
      "Supprimer l'utilisateur",
      `Supprimer "${user.name}" ?`,
      () => AdminApiService.deleteUser(user.id),
      () => void reload(),
    );
  const deleteFacility = (facility: Facility) =>
    deleteWithConfirmation(
      "Supprimer l'entrepôt",
      `Supprimer "${facility.name}" ?`,
      () => AdminApiService.deleteFacility(facility.id),
      () => void reload(),
    );
  // Reloads whatever way the plans page closes, since its result is not looked at, unlike in
  // openForm.
  const viewPlans = async (facility: Facility) => {
    await push(<FacilityPlansRoute facility={facility} />);
    void reload();
  };

  // The bar stands outside the choice between spinner, error and content, so it stays on screen in
  // all three. The test for a null detail also narrows the type for the cards, and a missing
  // detail without an error shows an empty error text.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AdminPageBar title={company?.name ?? 'Entreprise'}>
        {company && (
          <>
            <Tooltip title="Modifier">
              <IconButton color="inherit" aria-label="Modifier" onClick={() => void openForm(<CompanyFormScreen company={company} />)}>
                <Edit />
              </IconButton>
            </Tooltip>
            <Tooltip title="Supprimer">
              <IconButton color="inherit" aria-label="Supprimer" onClick={() => void deleteCompany()}>
                <Delete />
              </IconButton>
            </Tooltip>
          </>
        )}
      </AdminPageBar>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1 }}>
          <CircularProgress aria-label="Chargement de l'entreprise" />
        </Box>
      ) : error !== null || detail === null ? (
        <AdminErrorText text={error ?? ''} />
      ) : (
        <PullToRefresh onRefresh={reload}>
          <Box sx={{ maxWidth: 980, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
            <CompanyInfoCard company={detail.company} />
            <CompanyUsersCard
              users={detail.users}
              onAdd={() => void openForm(<UserFormScreen companyId={companyId} />)}
              onEdit={(user) => void openForm(<UserFormScreen companyId={companyId} user={user} />)}
              onDelete={(user) => void deleteUser(user)}
            />
            <CompanyFacilitiesCard
              facilities={detail.facilities}
              onAdd={() => void openForm(<FacilityFormScreen companyId={companyId} />)}
              onView={(facility) => void viewPlans(facility)}
              onEdit={(facility) => void openForm(<FacilityFormScreen companyId={companyId} facility={facility} />)}
              onDelete={(facility) => void deleteFacility(facility)}
            />
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}
