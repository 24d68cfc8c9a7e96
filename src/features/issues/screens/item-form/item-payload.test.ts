/*
 * Pins down the request body that itemPayload builds from the form's values, for both settings of
 * its inspection flag. Two fixtures feed the cases: a blank form shows what unset fields become,
 * and a fully set one shows trimming, field mapping and which keys a work job leaves out.
 */
import { describe, expect, it } from 'vitest';
import { itemPayload, type ItemFormValues } from './item-payload.ts';

/**
 * Texts start as empty strings and choices as null, the same blanks the form state gives a new
 * item without an initial repair tag.
 */
const empty: ItemFormValues = {
  itemNumber: 4,
  repairTag: '',
  inspectionTag: '',
  notes: '',
  slotLocation: null,
  face: null,
  photoForReview: false,
  severity: null,
  categoryId: null,
  repairTypeId: null,
  inspectionItemId: null,
  dispositionId: null,
  correctiveActionId: null,
  remediationPeriodId: null,
  recurringDeficiency: false,
  supervisorNotified: false,
};

/**
 * The ids run from 1 to 6 without repeats, so two swapped id fields would fail. The padding covers
 * leading and trailing blanks and a newline, while the space inside the notes must survive.
 */
const filled: ItemFormValues = {
  itemNumber: 7,
  repairTag: '  RT-1 ',
  inspectionTag: ' IT-2',
  notes: ' Montant plié \n',
  slotLocation: 'R1-3-2-F',
  face: 'F',
  photoForReview: true,
  severity: 7,
  categoryId: 1,
  repairTypeId: 2,
  inspectionItemId: 3,
  dispositionId: 4,
  correctiveActionId: 5,
  remediationPeriodId: 6,
  recurringDeficiency: true,
  supervisorNotified: true,
};

describe('itemPayload', () => {
  it('sends an empty inspection item with its 17 keys in order, empty texts, false flags and nulls', () => {
    const payload = itemPayload(empty, true);
    // Key order is checked on the key list because toEqual on objects ignores it.
    expect(Object.keys(payload)).toEqual([
      'item_number',
      'repair_tag',
      'inspection_tag',
      'slot_location',
      'face',
      'photo_for_review',
      'severity',
      'category_id',
      'repair_type_id',
      'inspection_item_id',
      'disposition_id',
      'corrective_action_id',
      'remediation_period_id',
      'recurring_deficiency',
      'supervisor_notified',
      'comments',
      'tech_note',
    ]);
    // A null slot location goes out as an empty string, whereas a null face, severity or id stays
    // null.
    expect(payload).toEqual({
      item_number: 4,
      repair_tag: '',
      inspection_tag: '',
      slot_location: '',
      face: null,
      photo_for_review: false,
      severity: null,
      category_id: null,
      repair_type_id: null,
      inspection_item_id: null,
      disposition_id: null,
      corrective_action_id: null,
      remediation_period_id: null,
      recurring_deficiency: false,
      supervisor_notified: false,
      comments: '',
      tech_note: '',
    });
  });

  it('trims the texts of an inspection item and sends the notes as both comments and tech note', () => {
    expect(itemPayload(filled, true)).toMatchObject({
      item_number: 7,
      repair_tag: 'RT-1',
      inspection_tag: 'IT-2',
      slot_location: 'R1-3-2-F',
      face: 'F',
      severity: 7,
      photo_for_review: true,
      recurring_deficiency: true,
      supervisor_notified: true,
      comments: 'Montant plié',
      tech_note: 'Montant plié',
      category_id: 1,
      repair_type_id: 2,
      inspection_item_id: 3,
      disposition_id: 4,
      corrective_action_id: 5,
      remediation_period_id: 6,
    });
  });

  it('sends exactly the seven keys of a work-job item, whatever else the form holds', () => {
    const payload = itemPayload(filled, false);
    // Ten of the 17 inspection keys drop out here, among them face, severity and comments, so the
    // notes travel only as tech_note.
    expect(Object.keys(payload)).toEqual([
      'item_number',
      'repair_tag',
      'inspection_tag',
      'slot_location',
      'category_id',
      'repair_type_id',
      'tech_note',
    ]);
    expect(payload).toEqual({
      item_number: 7,
      repair_tag: 'RT-1',
      inspection_tag: 'IT-2',
      slot_location: 'R1-3-2-F',
      category_id: 1,
      repair_type_id: 2,
      tech_note: 'Montant plié',
    });
  });
});
