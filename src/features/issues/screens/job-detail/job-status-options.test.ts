/*
 * Checks which statuses a user may pick by hand for a job, and which note explains the absence of
 * a next one. Jobs are built from JSON with a given status and passed to both functions, so the
 * model's transition rules are tested along with them.
 */
import { describe, expect, it } from 'vitest';
import { Job } from '../../models/job.ts';
import { noNextStatusNote, statusRows } from './job-status-options.ts';

const jobIn = (status: string) => Job.fromJson({ id: 1, job_date: '2024-03-05', status });

describe('statusRows and noNextStatusNote', () => {
  // "ready" can go back to "draft" yet still has a note, since going back is not a next status.
  // "Draft" with a capital matches no known key, so it gets no choice and the general note, like
  // "archived".
  it.each([
    ['draft', ['ready'], null],
    ['ready', ['draft'], "Utilisez l'icône d'envoi pour marquer ce travail comme envoyé, ou revenez à « Brouillon » si un élément a été oublié."],
    ['sent', ['received'], null],
    ['received', ['planned'], null],
    ['planned', ['in_progress'], null],
    ['in_progress', ['completed'], null],
    ['completed', [], 'Ce travail est terminé.'],
    ['archived', [], "Ce statut ne peut être changé que par l'envoi du rapport."],
    ['Draft', [], "Ce statut ne peut être changé que par l'envoi du rapport."],
  ])('a job in "%s" may go to %j', (status, selectable, note) => {
    const job = jobIn(status);
    expect(
      statusRows(job)
        .filter((row) => row.selectable)
        .map((row) => row.key),
    ).toEqual(selectable);
    expect(noNextStatusNote(job)).toBe(note);
  });

  it('lists the seven statuses in order and marks the current one', () => {
    const rows = statusRows(jobIn('planned'));
    expect(rows.map((row) => row.key)).toEqual(['draft', 'ready', 'sent', 'received', 'planned', 'in_progress', 'completed']);
    expect(rows.filter((row) => row.current).map((row) => row.key)).toEqual(['planned']);
    expect(rows.find((row) => row.key === 'planned')?.selectable).toBe(false);
  });
});
