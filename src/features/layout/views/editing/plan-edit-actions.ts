// The plan editor's actions, one named command each: the viewer's toolbar, add buttons and double
// taps run them. Each change goes to the server at once through the plan's state holder, whose
// error text shows a refusal; none is queued.
import { AppException, displayMessage } from '../../../../models/app-exception.ts';
import type { JsonMap } from '../../../../models/json-value.ts';
import type { PickedPdf } from '../../../../platform/pdf-picker.ts';
import type { PlanLabel } from '../../models/plan-label.ts';
import { logFailure } from '../../../../services/failure-log.ts';
import type { LayoutProvider } from '../../providers/layout-provider.ts';
import { LayoutApiService } from '../../services/layout-api-service.ts';
import type { ElementForms } from '../forms/show-element-form.tsx';

/** What the actions reach of the viewer that runs them. */
export interface PlanEditContext {
  readonly provider: LayoutProvider;
  readonly layoutId: number;
  readonly forms: ElementForms;
  /** The viewer is still shown. */
  isShown(): boolean;
  /** The import layer covers the plan while this is set. */
  setImporting(importing: boolean): void;
  /** True only for "Supprimer". */
  confirm(title: string, message: string): Promise<boolean>;
  pickPdf(): Promise<PickedPdf | null>;
  showMessage(text: string): void;
}

/** A command of the editor: its name, whether it may run now, and what it does. */
export interface PlanAction<Args extends unknown[] = []> {
  readonly name: string;
  canPerform(...args: Args): boolean;
  perform(...args: Args): Promise<void>;
}

export interface PlanEditActions {
  showAddRackForm: PlanAction;
  showAddWallForm: PlanAction;
  showAddLabelForm: PlanAction;
  showEditRackForm: PlanAction;
  showEditWallForm: PlanAction;
  /** The label given (a double tap's), else the selected one. */
  showEditLabelForm: PlanAction<[label?: PlanLabel]>;
  deleteSelectedRack: PlanAction;
  deleteSelectedWall: PlanAction;
  deleteSelectedLabel: PlanAction;
  duplicateSelectedRack: PlanAction;
  /** One request per step reached, in order; each followed by a reload. */
  updateBackgroundOpacity: PlanAction<[opacity: number]>;
  removeBackground: PlanAction;
  importPdf: PlanAction;
  analyzePdf: PlanAction;
}

/** No request stores a background picture or analyses a PDF, so a chosen file goes nowhere and nothing is sent. */
export const PDF_IMPORT_UNAVAILABLE = "Le serveur ne propose pas l'importation d'un plan PDF.";
export const PDF_ANALYSIS_UNAVAILABLE = "Le serveur ne propose pas l'analyse d'un plan PDF.";

export function createPlanEditActions(ctx: PlanEditContext): PlanEditActions {
  const { provider, forms, layoutId } = ctx;
  const action = <Args extends unknown[] = []>(
    name: string,
    canPerform: (...args: Args) => boolean,
    perform: (...args: Args) => Promise<void>,
  ): PlanAction<Args> => ({
    name,
    canPerform,
    perform: async (...args) => {
      if (canPerform(...args)) await perform(...args);
    },
  });
  const always = () => true;
  const planHeld = () => provider.layout !== null;
  const canvasSize = () => ({ canvasWidthFt: provider.layout?.canvasWidthFt ?? 0, canvasHeightFt: provider.layout?.canvasHeightFt ?? 0 });
  const existingLabels = () => provider.racks.map((rack) => rack.label);
  const labelToEdit = (label?: PlanLabel) => label ?? provider.selectedLabel;
  // Each step's PUT waits for the one before and for the start of its reload, so the server ends
  // on the last step; only the latest reload is applied.
  let lastOpacityStep: Promise<void> = Promise.resolve();

  return {
    showAddRackForm: action('showAddRackForm', always, async () => {
      const result = await forms.rack({
        dimensionOptions: provider.dimensionOptions,
        defaultLabel: `R${provider.racks.length + 1}`,
        existingLabels: existingLabels(),
      });
      if (result) await provider.addRack(result.toJson());
    }),

    showAddWallForm: action('showAddWallForm', planHeld, async () => {
      const result = await forms.wall(canvasSize());
      if (result) await provider.addWall(result.toJson());
    }),

    showAddLabelForm: action('showAddLabelForm', planHeld, async () => {
      const result = await forms.label(canvasSize());
      if (result) await provider.addLabel(result.toJson());
    }),

    showEditRackForm: action(
      'showEditRackForm',
      () => provider.selectedRack !== null,
      async () => {
        const rack = provider.selectedRack!;
        const result = await forms.rack({
          rack,
          dimensionOptions: provider.dimensionOptions,
          defaultLabel: rack.label,
          existingLabels: existingLabels(),
        });
        if (result) await provider.updateRack(rack, result.toJson());
      },
    ),

    showEditWallForm: action(
      'showEditWallForm',
      () => ctx.isShown() && provider.selectedWall !== null && planHeld(),
      async () => {
        const wall = provider.selectedWall!;
        const result = await forms.wall({ wall, ...canvasSize() });
        if (result) await provider.updateWall(wall, result.toJson());
      },
    ),

    showEditLabelForm: action(
      'showEditLabelForm',
      (label?: PlanLabel) => ctx.isShown() && labelToEdit(label) !== null && planHeld(),
      async (given?: PlanLabel) => {
        const label = labelToEdit(given)!;
        const result = await forms.label({ label, ...canvasSize() });
        if (result) await provider.updateLabel(label, result.toJson());
      },
    ),

    deleteSelectedRack: action(
      'deleteSelectedRack',
      () => provider.selectedRack !== null,
      async () => {
        const rack = provider.selectedRack!;
        if (await ctx.confirm('Supprimer le palettier', deletionQuestion(rack.label))) await provider.deleteRack(rack);
      },
    ),

    deleteSelectedWall: action(
      'deleteSelectedWall',
      () => provider.selectedWall !== null,
      async () => {
        const wall = provider.selectedWall!;
        const door = wall.isDoor;
        const name = wall.label || (door ? 'cette porte' : 'ce mur');
        if (await ctx.confirm(`Supprimer ${door ? 'la porte' : 'le mur'}`, deletionQuestion(name))) await provider.deleteWall(wall);
      },
    ),

    deleteSelectedLabel: action(
      'deleteSelectedLabel',
      () => provider.selectedLabel !== null,
      async () => {
        const label = provider.selectedLabel!;
        if (await ctx.confirm('Supprimer le label', deletionQuestion(label.text))) await provider.deleteLabel(label);
      },
    ),

    duplicateSelectedRack: action(
      'duplicateSelectedRack',
      () => provider.selectedRack !== null,
      async () => {
        const rack = provider.selectedRack!;
        // The rack's 15 keys in their order: 4 ft right and down, neither checked against the other labels nor kept inside the plan.
        const copy: JsonMap = { ...rack.toJson(), position_x: rack.positionX + 4, position_y: rack.positionY + 4, label: `${rack.label} (copie)` };
        await provider.addRack(copy);
      },
    ),

    updateBackgroundOpacity: action(
      'updateBackgroundOpacity',
      (_opacity: number) => planHeld(),
      async (opacity: number) => {
        const reloads: Promise<void>[] = [];
        const step = lastOpacityStep
          .then(() => LayoutApiService.updateLayout(layoutId, { background_opacity: opacity }))
          .then(
            () => void reloads.push(provider.loadLayout(layoutId)),
            // The slider stays on the stored value; nothing is said.
            (failure: unknown) => logFailure(`L'opacité du fond du plan ${layoutId} n'a pas été enregistrée`, failure, 'warn'),
          );
        lastOpacityStep = step;
        await step;
        await Promise.all(reloads);
      },
    ),

    removeBackground: action('removeBackground', always, async () => {
      try {
        await LayoutApiService.deleteBackground(layoutId);
        await provider.loadLayout(layoutId);
      } catch (failure) {
        if (ctx.isShown()) ctx.showMessage(displayMessage(failure));
      }
    }),

    importPdf: action('importPdf', always, () => withPdf(ctx, PDF_IMPORT_UNAVAILABLE)),
    analyzePdf: action('analyzePdf', always, () => withPdf(ctx, PDF_ANALYSIS_UNAVAILABLE)),
  };
}

function deletionQuestion(name: string): string {
  return `Supprimer "${name}" ?`;
}

/** Asks for a PDF under the import layer; the file's use fails as the server offers none, with "Erreur : " and why. */
async function withPdf(ctx: PlanEditContext, unavailable: string): Promise<void> {
  try {
    const file = await ctx.pickPdf();
    if (!file) return;
    ctx.setImporting(true);
    await sendChosenPdf(unavailable);
  } catch (failure) {
    if (!ctx.isShown()) return;
    ctx.setImporting(false);
    ctx.showMessage(`Erreur : ${displayMessage(failure)}`);
  }
}

/** Where the chosen file would go: the server takes none. */
function sendChosenPdf(unavailable: string): Promise<never> {
  return Promise.reject(new AppException(unavailable));
}
