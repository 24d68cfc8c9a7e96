// The stand-in's own records of the plans area, in the server's JSON field names.

export interface DemoPicture {
  bytes: Buffer;
  contentType: string;
}

export interface DemoLayout {
  id: number;
  facility_id: number;
  name: string;
  canvas_width_ft: number;
  canvas_height_ft: number;
  canvas_ceiling_height_ft: number;
  /** Served without a token at the layout's "background_image_url". */
  background: DemoPicture | null;
  background_opacity: number;
  background_scale: number;
  background_offset_x: number;
  background_offset_y: number;
  is_active: boolean;
}

export interface DemoRack {
  id: number;
  layout_id: number;
  label: string;
  position_x: number;
  position_y: number;
  orientation: string;
  bay_width_ft: number;
  depth_ft: number;
  height_ft: number;
  num_bays: number;
  bay_labels: string[];
  bay_label_font_size: number;
  show_label: boolean;
  show_bay_labels: boolean;
  num_levels: number;
  has_frame: boolean;
  notes: string | null;
}

export interface DemoWall {
  id: number;
  layout_id: number;
  type: string;
  label: string | null;
  start_x: number;
  start_y: number;
  end_x: number;
  end_y: number;
  thickness_ft: number;
}

export interface DemoPlanLabel {
  id: number;
  layout_id: number;
  text: string;
  position_x: number;
  position_y: number;
  width_ft: number;
  height_ft: number;
  font_size: number;
  font_bold: boolean;
  font_color: string;
}

export interface DemoDimensionOption {
  id: number;
  dimension_type: 'width' | 'depth' | 'height';
  /** A number, or a text holding one, as servers send it. */
  value_ft: number | string;
  label: string;
  is_default: boolean;
}
