/** The label a job's status shows under, as the user reads it, by the status the stand-in holds. */
export const JOB_STATUS_LABELS: Readonly<Record<string, string>> = {
  draft: 'Brouillon',
  ready: 'Prêt',
  sent: 'Envoyé',
  received: 'Reçu',
  planned: 'Planifié',
  in_progress: 'En cours',
  completed: 'Terminé',
};
