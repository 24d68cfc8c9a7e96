/*
 * Shows one job with its items and starts the actions on both. The job lives in local state,
 * seeded from the prop, while the items come from a loader; both are read through JobsRepository
 * by the job's client UUID. A saved form or a deleted item leads to refreshJob, which reads the
 * job first and the items after it. A changed job goes through showJob, so that this view and its
 * parent keep the same one. Because the user can leave during an await, the handlers ask mounted()
 * before they go on.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { EmptyState } from '../../../../common/empty-state.tsx';
import { push } from '../../../../ui/navigation.ts';
import { useMounted } from '../../../../ui/use-mounted.ts';
import { useLatestLoad } from '../../../../ui/use-latest-load.ts';
import type { Job } from '../../models/job.ts';
import type { JobItem } from '../../models/job-item.ts';
import { JobsRepository } from '../../repositories/jobs-repository.ts';
import { pickAddItemOption } from './add-item-options-sheet.tsx';
import { scanCode } from '../scanner/barcode-scanner-screen.tsx';
import { ErrorView } from '../../../../common/error-view.tsx';
import { ItemFormScreen } from '../item-form/item-form-screen.tsx';
import { changeJobStatus, deleteJob, downloadJobReport, editJob, reportFailure, sendJobReport, type JobActionContext } from './job-actions.ts';
import { JobDetailHeader } from './job-detail-header.tsx';
import { confirmItemDeletion } from './job-dialogs.tsx';
import { JobInfoBand, JobNotesBand } from './job-info-bands.tsx';
import { JobItemCard } from './job-item-card.tsx';
import { nextItemNumber } from './next-item-number.ts';
import { PullToRefresh } from '../../../../common/pull-to-refresh.tsx';
import { showOnPlan } from './show-on-plan.ts';

export interface JobDetailViewProps {
  /**
   * Fills the view's state on the first render only; later changes reach the screen through
   * showJob.
   */
  job: Job;
  /**
   * Passed on to the item form and the job actions; nothing in this view's own layout depends on
   * it.
   */
  isInspection: boolean;
  onBack: () => void;
  /** The job was changed or read again; the page keeps it as its open job. */
  onJobChanged: (job: Job) => void;
  onDeleted: () => void;
}

/** One job: its header with the job's actions, its details, and its items, which work offline. */
export function JobDetailView({ job: openedJob, isInspection, onBack, onJobChanged, onDeleted }: JobDetailViewProps) {
  // Called again after each wait, because a result kept from before an await could be out of date.
  const mounted = useMounted();
  const [job, setJob] = useState(openedJob);
  const jobKey = openedJob.clientUuid;
  // Keeps the same function while the key is unchanged; an inline arrow would give the hook a new
  // loader on every render.
  const fetchItems = useCallback(() => JobsRepository.getJobItems(jobKey), [jobKey]);
  const { value: items, loading, error, reload: loadItems } = useLatestLoad<JobItem[]>(fetchItems, []);

  // Both calls are needed: the first redraws this view, the second keeps the parent from holding
  // the older job.
  const showJob = (changed: Job) => {
    setJob(changed);
    onJobChanged(changed);
  };

  /** Reads the job again (a failure is ignored), then its items. */
  const refreshJob = async () => {
    try {
      const fresh = await JobsRepository.getJob(jobKey);
      if (mounted()) showJob(fresh);
    } catch {
      // The job as shown stays; the items are reloaded all the same.
    }
    // Asked again here because a failed read jumps over the check inside the try.
    if (mounted()) await loadItems();
  };

  // A null item opens the form for a new one. A tap on a card passes readOnly true, the edit
  // button passes no options and so gets false, and a scan passes the repair tag. The suggested
  // number is worked out from the items held when the form opens.
  const openItemForm = async (item: JobItem | null, options: { readOnly?: boolean; initialRepairTag?: string } = {}) => {
    const changed = await push<boolean>(
      <ItemFormScreen
        jobClientUuid={job.clientUuid}
        facilityId={job.facilityId}
        item={item}
        nextItemNumber={nextItemNumber(items)}
        readOnly={options.readOnly ?? false}
        isInspection={isInspection}
        initialRepairTag={options.initialRepairTag ?? null}
      />,
    );
    // Only an exact true triggers a refresh; any other result leaves the list as it is.
    if (changed === true && mounted()) await refreshJob();
  };

  const scanAddItem = async () => {
    const text = await scanCode("Scanner l'étiquette");
    // Null ends the flow without a form. A scan of " A12 " fills in "A12"; one of spaces alone
    // still opens the form, with an empty tag, since ?? replaces only null and undefined.
    if (text !== null && mounted()) await openItemForm(null, { initialRepairTag: text.trim() });
  };

  const showAddItemOptions = async () => {
    const choice = await pickAddItemOption();
    // Stops before either branch, so no scanner or form opens over a page the user has left. A
    // choice other than the two below does nothing.
    if (!mounted()) return;
    if (choice === 'scan') await scanAddItem();
    if (choice === 'manual') await openItemForm(null);
  };

  const deleteItem = async (item: JobItem) => {
    // The question comes first, and the mounted check runs only after a yes.
    if (!(await confirmItemDeletion(item.itemNumber)) || !mounted()) return;
    // If the deletion throws, the refresh is skipped and the error passes to reportFailure, so the
    // card stays in the list.
    await reportFailure(mounted, async () => {
      await JobsRepository.deleteJobItem(item.clientUuid);
      if (mounted()) await refreshJob();
    });
  };

  // Built anew at each click, so an action gets the job and item count of the latest render rather
  // than those from when the page opened.
  const actionContext = (): JobActionContext => ({ job, itemCount: items.length, isInspection, mounted, jobChanged: showJob, deleted: onDeleted });

  // In the list area loading wins over an error, and an error over an empty list, so "Aucun item"
  // shows only when neither applies. The list's bottom padding of 10 is 80 px at MUI's default
  // spacing, which lets the last card scroll clear of the floating button.
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <JobDetailHeader
        job={job}
        actions={{
          onBack,
          onChangeStatus: () => void changeJobStatus(actionContext()),
          onSendReport: () => void sendJobReport(actionContext()),
          onDownloadReport: () => void downloadJobReport(actionContext()),
          onEdit: () => void editJob(actionContext()),
          onDelete: () => void deleteJob(actionContext()),
        }}
      />
      <JobInfoBand job={job} />
      <JobNotesBand job={job} />
      <PullToRefresh onRefresh={refreshJob}>
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Chargement des items" />
          </Box>
        ) : error !== null ? (
          <ErrorView message={error} onRetry={() => void loadItems()} />
        ) : items.length === 0 ? (
          <EmptyState icon={Inventory2Outlined} title="Aucun item" subtitle="Appuyez sur + pour ajouter un item." />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, px: 2, pt: 1.5, pb: 10 }}>
            {items.map((item) => (
              <JobItemCard
                key={item.clientUuid}
                item={item}
                onTap={() => void openItemForm(item, { readOnly: true })}
                onEdit={() => void openItemForm(item)}
                onDelete={() => void deleteItem(item)}
                onShowOnPlan={() => void showOnPlan(job, item, mounted)}
              />
            ))}
          </Box>
        )}
      </PullToRefresh>
      <Tooltip title="Ajouter un item">
        <Fab aria-label="Ajouter un item" onClick={() => void showAddItemOptions()} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
          <Add />
        </Fab>
      </Tooltip>
    </Box>
  );
}
