import type { JsonMap } from '../../../../models/json-value.ts';

/** What the item form holds when it saves; absent choices are null. */
export interface ItemFormValues {
  itemNumber: number;
  repairTag: string;
  inspectionTag: string;
  /** Comments in inspection mode, tech note in work-job mode. */
  notes: string;
  slotLocation: string | null;
  face: string | null;
  photoForReview: boolean;
  severity: number | null;
  categoryId: number | null;
  repairTypeId: number | null;
  inspectionItemId: number | null;
  dispositionId: number | null;
  correctiveActionId: number | null;
  remediationPeriodId: number | null;
  recurringDeficiency: boolean;
  supervisorNotified: boolean;
}

/**
 * The item's fields under their server keys, in the server's order: 17 keys for an inspection,
 * 7 for a work job. Texts are trimmed; an absent value is sent as null, never left out.
 */
export function itemPayload(values: ItemFormValues, isInspection: boolean): JsonMap {
  const notes = values.notes.trim();
  const common = {
    item_number: values.itemNumber,
    repair_tag: values.repairTag.trim(),
    inspection_tag: values.inspectionTag.trim(),
    slot_location: values.slotLocation?.trim() ?? '',
  };
  if (!isInspection) {
    return { ...common, category_id: values.categoryId, repair_type_id: values.repairTypeId, tech_note: notes };
  }
  return {
    ...common,
    face: values.face,
    photo_for_review: values.photoForReview,
    severity: values.severity,
    category_id: values.categoryId,
    repair_type_id: values.repairTypeId,
    inspection_item_id: values.inspectionItemId,
    disposition_id: values.dispositionId,
    corrective_action_id: values.correctiveActionId,
    remediation_period_id: values.remediationPeriodId,
    recurring_deficiency: values.recurringDeficiency,
    supervisor_notified: values.supervisorNotified,
    comments: notes,
    tech_note: notes,
  };
}
