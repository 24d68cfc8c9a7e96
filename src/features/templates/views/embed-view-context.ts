import type { ReportAsset } from '../../../models/report-asset.ts';
import type { ReportCatalog } from '../../../models/report-catalog.ts';
import type { CustomEmbed } from '../models/custom-embed.ts';

/** What the editor gives every embed view. */
export interface EmbedViewContext {
  /** The template's language, "fr" or "en", for the catalog's labels. */
  readonly locale: string;
  readonly catalog: ReportCatalog;
  /** The report image library. */
  readonly assets: readonly ReportAsset[];
  /** A default template: its views take no input at all. */
  readonly readOnly: boolean;
  /** Writes the embed in place of the one of that type and id, as one step to undo; nothing when it is gone. */
  update(typeKey: string, id: string, embed: CustomEmbed): void;
  /** Removes the embed of that type and id, the caret where it stood. */
  delete(typeKey: string, id: string): void;
  /** A keystroke in a field, whose text reaches the document once the field loses the focus. */
  markDirty(): void;
}
