/*
 * Shows the signed-in user's jobs as cards and turns a choice made in a dialog into a PDF
 * download. The list passes through loading, failure and empty states before any card is drawn. A
 * card's report button opens the dialog; its choice leads to one or two requests, whose bytes go
 * to the browser under a name built from the report type and the job number. Failures end in a
 * snack bar, and the id of the job in production is the only state the cards share.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import type { Job } from '../../../features/issues/index.ts';
import { ErrorView } from '../../../common/error-view.tsx';
import { jobNumberText } from '../../../features/issues/index.ts';
import { IssuesApiService } from '../../../features/issues/index.ts';
import { PageSpinner } from '../../../common/page-spinner.tsx';
import { triggerBrowserDownload } from '../../../common/pdf-hand-off.ts';
import { displayMessage } from '../../../models/app-exception.ts';
import { reportFileName } from '../../../models/report-file-name.ts';
import { useAuth } from '../../../providers/auth-context.ts';
import { ReportApiService } from '../../../services/report-api-service.ts';
import { useMounted } from '../../../ui/use-mounted.ts';
import { showSnackBar } from '../../../ui/snack-bar.ts';
import { useLatestLoad } from '../../../ui/use-latest-load.ts';
import { showIssuedReportsSheet } from '../../reports/issued-reports-sheet.tsx';
import { pdfBytes } from '../../reports/pdf-answer.ts';
import type { ReportChoice } from '../../reports/report-choice.ts';
import { ReportJobCard } from '../../reports/report-job-card.tsx';
import { showReportOptionsDialog } from '../../reports/report-options-dialog.tsx';

// All the user's jobs, inspections and work jobs alike, from the server only.
const loadJobs = () => IssuesApiService.getJobs();

/** The user's jobs, each with its issued reports and the production of its PDF report. */
export function RapportsPage() {
  const auth = useAuth();
  const mounted = useMounted();
  const jobs = useLatestLoad<Job[]>(loadJobs, []);
  // Holds a single id, so starting a second report moves the mark from the first card to the
  // second.
  const [busyJobId, setBusyJobId] = useState<number | null>(null);

  const openReport = async (job: Job) => {
    const jobId = job.id;
    // The report requests are addressed by the server's id, so a job without one stops here,
    // before the dialog opens.
    if (jobId === null) return;
    // The second argument decides whether the dialog offers the issue: company administrators and
    // administrators get it, other roles only the download.
    const choice = await showReportOptionsDialog(mounted, auth.isCompanyAdmin || auth.isAdmin, job);
    // A dismissed dialog gives no choice, and the page may have been left while it was open; in
    // both cases nothing is requested and no card is marked.
    if (!choice || !mounted()) return;
    setBusyJobId(jobId);
    try {
      // Issue, fetch and reading share one `try`, so a failure in any of them skips the download
      // below.
      const bytes = await pdfBytes(await reportAnswer(jobId, choice));
      // Runs even if the page was left meanwhile, since it touches no state of the page. An
      // inspection report of job 2024-17 is named Rapport_d_inspection_2024-17.pdf.
      triggerBrowserDownload(bytes, reportFileName(choice.type, jobNumberText(job)));
    } catch (error) {
      // A thrown value that is not an `Error` has no message to display and is passed on; the
      // `finally` block still clears the mark.
      if (!(error instanceof Error)) throw error;
      if (mounted()) showSnackBar(displayMessage(error));
    } finally {
      // One mark for all cards: whichever report ends first clears it.
      if (mounted()) setBusyJobId(null);
    }
  };

  // The order of these checks matters: an empty list means "no jobs" only once loading and failure
  // are ruled out.
  if (jobs.loading) return <PageSpinner />;
  if (jobs.error !== null) return <ErrorView message={jobs.error} onRetry={() => void jobs.reload()} retryWithRefreshIcon />;
  if (jobs.value.length === 0) return <NoReports />;
  const count = jobs.value.length;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5, borderBottom: 1, borderColor: 'divider', bgcolor: 'background.paper' }}
      >
        <PictureAsPdf sx={{ color: 'error.main' }} />
        <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          Rapports d&apos;inspection
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{`${count} inspection${count === 1 ? '' : 's'}`}</Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {jobs.value.map((job) => (
          <ReportJobCard
            key={job.clientUuid}
            job={job}
            busy={job.id !== null && job.id === busyJobId}
            onIssued={() => void showIssuedReportsSheet(job)}
            onReport={() => void openReport(job)}
          />
        ))}
      </Box>
    </Box>
  );
}

/** A fresh rendering, or an issue followed by the download of what the server stored. */
async function reportAnswer(jobId: number, choice: ReportChoice): Promise<Response> {
  if (!choice.issue) return ReportApiService.downloadReport(jobId, choice.templateId, choice.type);
  // The issue answers with a record whose id names the stored file: id 41 leads to
  // `/job-reports/41/pdf`. Fetching by that id gives the user the stored report rather than a
  // second rendering.
  const issued = await ReportApiService.issueReport(jobId, choice.templateId, choice.type);
  return ReportApiService.downloadIssued(issued.id);
}

function NoReports() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', p: 4, textAlign: 'center' }}>
      <AssessmentOutlined sx={{ fontSize: 80, color: 'grey.400' }} />
      <Typography sx={{ mt: 2, fontWeight: 700 }}>Aucun rapport disponible</Typography>
      <Typography sx={{ mt: 1, color: 'grey.600' }}>Créez une inspection pour générer un rapport.</Typography>
    </Box>
  );
}
