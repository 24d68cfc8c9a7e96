// "Voir sur le plan": the item on the first plan of its job's facility, which needs the server.
import { displayMessage } from '../../../../models/app-exception.ts';
import type { JsonMap } from '../../../../models/json-value.ts';
import { showSnackBar } from '../../../../ui/snack-bar.ts';
import { logFailure } from '../../../../services/failure-log.ts';
import { FacilityIssue, LayoutApiService, LayoutProvider } from '../../../layout/index.ts';
import type { Job } from '../../models/job.ts';
import type { JobItem } from '../../models/job-item.ts';
import { showItemPlanDialog } from './item-plan-dialog.tsx';
import { jobNumberText } from '../jobs-list/job-number-text.ts';

/**
 * Checks that the item can be placed, loads the facility's first plan and opens the dialog over
 * it, also when the plan failed to load (the dialog then says why). Every refusal or failure
 * before that is a snack bar; after a wait, a view no longer shown stops without a word.
 */
export async function showOnPlan(job: Job, item: JobItem, mounted: () => boolean): Promise<void> {
  const facilityId = job.facilityId;
  if (facilityId === null || !item.slotLocation) {
    showSnackBar('Emplacement ou entrepôt non défini');
    return;
  }
  if (job.id === null || item.id === null) {
    showSnackBar("Cet item doit être synchronisé avant d'être affiché sur le plan");
    return;
  }
  try {
    const layouts = await LayoutApiService.getLayouts(facilityId);
    if (!mounted()) return;
    if (layouts.length === 0) {
      showSnackBar('Aucun plan disponible pour cet entrepôt');
      return;
    }
    const issue = FacilityIssue.fromJson(markerOf(job, item));
    if (!issue) {
      showSnackBar("Format d'emplacement invalide");
      return;
    }
    const [plan] = layouts;
    const provider = new LayoutProvider();
    await provider.loadLayout(plan.id);
    if (!mounted()) {
      void provider.dispose();
      return;
    }
    showItemPlanDialog({ item, planName: plan.name, issue, provider });
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    logFailure("Le plan de l'item n'a pas pu être ouvert", error);
    if (mounted()) showSnackBar(displayMessage(error));
  }
}

/** The marker's record; an item without severity stays without one, so it is drawn as unassessed. */
function markerOf(job: Job, item: JobItem): JsonMap {
  return {
    id: item.id,
    job_id: job.id,
    job_number: jobNumberText(job),
    slot_location: item.slotLocation,
    severity: item.severity,
    category_name: item.categoryName,
    inspection_item_name: item.inspectionItemName,
    status: item.status,
  };
}
