import { JOB_STATUSES, type Job } from '../../models/job.ts';

export interface StatusRow {
  key: string;
  label: string;
  color: string;
  selectable: boolean;
  current: boolean;
}

/** Every status in order: the next one by hand is selectable, and "draft" too when a job may go back to it. */
export function statusRows(job: Job): StatusRow[] {
  const next = job.nextManualStatus;
  return JOB_STATUSES.map(({ key, label, color }) => ({
    key,
    label,
    color,
    selectable: key === next || (key === 'draft' && job.canRevertToDraft),
    current: key === job.status,
  }));
}

/** Why nothing comes next, when nothing does. */
export function noNextStatusNote(job: Job): string | null {
  if (job.nextManualStatus !== null) return null;
  if (job.status === 'ready')
    return "Utilisez l'icône d'envoi pour marquer ce travail comme envoyé, ou revenez à « Brouillon » si un élément a été oublié.";
  if (job.status === 'completed') return 'Ce travail est terminé.';
  return "Ce statut ne peut être changé que par l'envoi du rapport.";
}
