// The stand-in's own records of the inspections area, in the server's JSON field names.

export interface DemoJob {
  id: number;
  client_uuid: string | null;
  facility_id: number | null;
  user_id: number;
  /** "" while the server has not numbered the job (sent as null). */
  job_number: string;
  job_date: string;
  inspection_type: string | null;
  client_name: string | null;
  facility_name: string | null;
  facility_address: string | null;
  status: string;
  notes: string | null;
  first_label: string | null;
  last_label: string | null;
}

export interface DemoItem {
  id: number;
  client_uuid: string | null;
  job_id: number;
  item_number: number;
  repair_tag: string | null;
  inspection_tag: string | null;
  slot_location: string | null;
  face: string | null;
  photo_for_review: boolean;
  severity: number | null;
  category_id: number | null;
  repair_type_id: number | null;
  inspection_item_id: number | null;
  disposition_id: number | null;
  corrective_action_id: number | null;
  remediation_period_id: number | null;
  recurring_deficiency: boolean;
  supervisor_notified: boolean;
  comments: string | null;
  tech_note: string | null;
  status: string;
}

export interface DemoPhoto {
  id: number;
  client_uuid: string | null;
  job_item_id: number;
  photo_section: string;
  file_name: string;
  caption: string | null;
  bytes: Buffer;
}

export interface ReferenceEntry {
  id: number;
  name: string;
  sort_order: number;
}

/** The six reference lists under their request paths. */
export const REFERENCE_PATHS = [
  'issue-categories',
  'repair-types',
  'inspection-items',
  'dispositions',
  'corrective-actions',
  'remediation-periods',
] as const;

export type ReferencePath = (typeof REFERENCE_PATHS)[number];

export interface DemoSlotLocation {
  code: string;
  rack: string;
  upright: number;
  level: number;
  face: string;
  layout_id: number;
  layout_name: string;
}

/** The job status keys the server accepts. */
export const JOB_STATUS_KEYS = ['draft', 'ready', 'sent', 'received', 'planned', 'in_progress', 'completed'];

/** Which item field names which reference list, and the key under which the item's name is sent. */
export const ITEM_REFERENCES: readonly { idKey: keyof DemoItem; list: ReferencePath; nameKey: string }[] = [
  { idKey: 'category_id', list: 'issue-categories', nameKey: 'category_name' },
  { idKey: 'repair_type_id', list: 'repair-types', nameKey: 'repair_type_name' },
  { idKey: 'inspection_item_id', list: 'inspection-items', nameKey: 'inspection_item_name' },
  { idKey: 'disposition_id', list: 'dispositions', nameKey: 'disposition_name' },
  { idKey: 'corrective_action_id', list: 'corrective-actions', nameKey: 'corrective_action_name' },
  { idKey: 'remediation_period_id', list: 'remediation-periods', nameKey: 'remediation_period_name' },
];
