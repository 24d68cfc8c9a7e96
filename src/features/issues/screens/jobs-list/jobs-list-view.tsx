/*
 * Shows the jobs of one mode with search, refresh, sync state and a button for adding. Each way of
 * refreshing, whether typing, the button, a pull, a retry or a saved form, goes through the same
 * load, which reads the current search when it runs. Adding goes from the option sheet to the
 * scanner or straight to the form, and the form's save callback triggers the reload. Opening a job
 * is passed up to the owner.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import Refresh from '@mui/icons-material/Refresh';
import WorkOutline from '@mui/icons-material/WorkOutlined';
import { EmptyState } from '../../../../common/empty-state.tsx';
import { SearchField } from '../../../../common/search-field.tsx';
import { useMounted } from '../../../../ui/use-mounted.ts';
import { useSearchText } from '../../../../ui/use-search-text.ts';
import { useLatestLoad } from '../../../../ui/use-latest-load.ts';
import type { Job } from '../../models/job.ts';
import { JobsRepository } from '../../repositories/jobs-repository.ts';
import { pickAddJobOption } from './add-job-options-sheet.tsx';
import { scanCode } from '../scanner/barcode-scanner-screen.tsx';
import { ErrorView } from '../../../../common/error-view.tsx';
import { JobCard } from './job-card.tsx';
import { JobsSyncBanner } from './jobs-sync-banner.tsx';
import { PullToRefresh } from '../../../../common/pull-to-refresh.tsx';
import { showJobForm } from '../job-form/show-job-form.tsx';

interface JobsListViewProps {
  isInspection: boolean;
  onOpenJob: (job: Job) => void;
}

/** The searchable list of the user's inspections or work jobs, with the sync banner and the add button. */
export function JobsListView({ isInspection, onOpenJob }: JobsListViewProps) {
  const mounted = useMounted();
  const search = useSearchText();
  // Read through a function instead of search.text because a load can start before the next
  // render, when the rendered text is still the old one.
  const searchNow = search.current;
  // The callback changes only with the mode, not with each keystroke. An empty search is sent as
  // null, meaning no filter.
  const fetchJobs = useCallback(
    () => JobsRepository.getJobs({ search: searchNow() || null, type: isInspection ? 'inspection' : 'job' }),
    [isInspection, searchNow],
  );
  const { value: jobs, loading, error, reload: load } = useLatestLoad<Job[]>(fetchJobs, []);

  // The text must change before the load starts, or the request would use the previous search.
  // There is no delay here: every change starts a load.
  const onSearchChanged = (text: string) => {
    search.change(text);
    void load();
  };

  // Passing no job makes the form create one; the list reloads from onSaved, so a dismissed form
  // costs no request.
  const showForm = async (initialJobNumber: string | null = null) => {
    await showJobForm({ isInspection, job: null, initialJobNumber, onSaved: () => void load() });
  };

  const scanAddJob = async () => {
    const text = await scanCode('Scanner la feuille de travail');
    // Null means the scanner was left without a read. The page may also have gone while the
    // scanner was open, in which case no form is opened over another screen.
    if (text !== null && mounted()) await showForm(text.trim());
  };

  const showAddOptions = async () => {
    const choice = await pickAddJobOption(isInspection);
    // The sheet is awaited, so the page may be gone by now. A dismissed sheet gives undefined,
    // which matches neither branch below.
    if (!mounted()) return;
    if (choice === 'scan') await scanAddJob();
    if (choice === 'manual') await showForm();
  };

  // The search row sits outside the switch between spinner, error, empty state and cards, so it
  // stays usable in all four. The error is tested before the empty list, so a failed load is not
  // reported as having no jobs. The large bottom padding of the cards leaves room for the floating
  // button.
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
        <SearchField
          placeholder="Rechercher par numero, client..."
          accessibleName="Rechercher"
          value={search.text}
          onChange={onSearchChanged}
          clearButton={{ shown: 'whenFilled', edge: 'end' }}
        />
        <Tooltip title="Actualiser">
          <IconButton aria-label="Actualiser" onClick={() => void load()}>
            <Refresh />
          </IconButton>
        </Tooltip>
      </Box>
      <JobsSyncBanner />
      <PullToRefresh onRefresh={load}>
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Chargement" />
          </Box>
        ) : error !== null ? (
          <ErrorView message={error} onRetry={() => void load()} />
        ) : jobs.length === 0 ? (
          <EmptyState icon={WorkOutline} title="Aucun travail" subtitle="Appuyez sur + pour creer un nouveau travail." />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, px: 1.5, pt: 0.5, pb: 11 }}>
            {jobs.map((job) => (
              <JobCard key={job.clientUuid} job={job} onTap={() => onOpenJob(job)} />
            ))}
          </Box>
        )}
      </PullToRefresh>
      <Fab
        variant="extended"
        onClick={() => void showAddOptions()}
        sx={{ position: 'absolute', right: 16, bottom: 16, textTransform: 'none', fontWeight: 700 }}
      >
        <Add sx={{ mr: 1 }} />
        Nouveau
      </Fab>
    </Box>
  );
}
