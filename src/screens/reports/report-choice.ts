/** What the report options dialog answers: the report to produce and whether the server keeps it. */
export interface ReportChoice {
  /** A report type key. */
  readonly type: string;
  /** Null stands for the default template in the company's language, which the server picks. */
  readonly templateId: number | null;
  /** True for "Émettre" (stored frozen), false for "Télécharger" (rendered afresh). */
  readonly issue: boolean;
}
