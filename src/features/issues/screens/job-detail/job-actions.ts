// The five actions of the job detail's header. Status changes, edits and deletions go through
// the repository and work offline; the report actions need the server and the job's server id.
import { triggerBrowserDownload } from '../../../../common/pdf-hand-off.ts';
import { displayMessage } from '../../../../models/app-exception.ts';
import { showSnackBar } from '../../../../ui/snack-bar.ts';
import type { Job } from '../../models/job.ts';
import { JobsRepository } from '../../repositories/jobs-repository.ts';
import { IssuesApiService } from '../../services/issues-api-service.ts';
import { SyncService } from '../../services/sync-service.ts';
import { confirmJobDeletion, confirmReportSending } from './job-dialogs.tsx';
import { jobNumberText } from '../jobs-list/job-number-text.ts';
import { pickJobStatus } from './job-status-sheet.tsx';
import { showJobForm } from '../job-form/show-job-form.tsx';

/** What an action needs of the detail view. */
export interface JobActionContext {
  job: Job;
  /** The number of items the view holds. */
  itemCount: number;
  isInspection: boolean;
  /** Whether the view is still shown after a wait. */
  mounted: () => boolean;
  /** The view shows the changed job and tells the page. */
  jobChanged: (job: Job) => void;
  deleted: () => void;
}

export async function changeJobStatus(ctx: JobActionContext): Promise<void> {
  const key = await pickJobStatus(ctx.job);
  if (key === null || !ctx.mounted()) return;
  await reportFailure(ctx.mounted, async () => {
    const job = await JobsRepository.updateJob(ctx.job.clientUuid, { status: key });
    if (ctx.mounted()) ctx.jobChanged(job);
  });
}

export async function editJob(ctx: JobActionContext): Promise<void> {
  await showJobForm({
    isInspection: ctx.isInspection,
    job: ctx.job,
    onSaved: (job) => {
      if (ctx.mounted()) ctx.jobChanged(job);
    },
  });
}

export async function deleteJob(ctx: JobActionContext): Promise<void> {
  if (!(await confirmJobDeletion(ctx.job, ctx.itemCount)) || !ctx.mounted()) return;
  await reportFailure(ctx.mounted, async () => {
    await JobsRepository.deleteJob(ctx.job.clientUuid);
    if (ctx.mounted()) ctx.deleted();
  });
}

/** Fetches the job's PDF and hands it to the browser; only a 200 answer is a report. */
export async function downloadJobReport(ctx: JobActionContext): Promise<void> {
  const serverId = ctx.job.id;
  if (serverId === null) {
    showSnackBar('Ce travail doit être synchronisé avant de générer un rapport');
    return;
  }
  showSnackBar('Génération du rapport PDF...');
  await reportFailure(ctx.mounted, async () => {
    const answer = await IssuesApiService.downloadReport(serverId);
    if (answer.status !== 200) throw new Error(`Erreur serveur (${answer.status})`);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    triggerBrowserDownload(bytes, `Rapport_Inspection_${jobNumberText(ctx.job)}.pdf`);
  });
}

/**
 * Asks the server to send the report. The job is then read again from the server into the
 * device's copy, so the job list shows the new status without a network too.
 */
export async function sendJobReport(ctx: JobActionContext): Promise<void> {
  const serverId = ctx.job.id;
  if (serverId === null) {
    showSnackBar("Ce travail doit être synchronisé avant l'envoi du rapport");
    return;
  }
  if (!SyncService.instance.isOnline) {
    showSnackBar('Connexion requise pour envoyer le rapport');
    return;
  }
  if (!(await confirmReportSending()) || !ctx.mounted()) return;
  await reportFailure(ctx.mounted, async () => {
    const job = await IssuesApiService.sendReport(serverId);
    // The report is sent whatever becomes of this write; the stored copy then waits for the next read.
    await JobsRepository.storeServerJob(ctx.job.clientUuid, job).catch(() => undefined);
    if (!ctx.mounted()) return;
    ctx.jobChanged(job);
    showSnackBar('Rapport envoyé avec succès.');
  });
}

/** A failure is shown in a snack bar while the view is shown; the view keeps what it showed. */
export async function reportFailure(mounted: () => boolean, action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    if (mounted()) showSnackBar(displayMessage(error));
  }
}
