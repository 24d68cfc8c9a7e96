// The client of the server's plan endpoints: no state, no cache, no retry; plans live on the server only.
import { jsonList, JsonObjectReader } from '../../../models/json-object-reader.ts';
import type { JsonMap, JsonValue } from '../../../models/json-value.ts';
import { apiRequest, type ApiMethod } from '../../../services/api-request.ts';
import { FacilityIssue } from '../models/facility-issue.ts';
import { PlanLabel } from '../models/plan-label.ts';
import { DIMENSION_TYPES, RackDimensionOption, type DimensionType } from '../models/rack-dimension-option.ts';
import { Rack } from '../models/rack.ts';
import { Wall } from '../models/wall.ts';
import { WarehouseLayout } from '../models/warehouse-layout.ts';
import { plansFailure } from './plans-failure.ts';

/** The server's standard rack sizes by kind; a kind the server did not send is missing. */
export type DimensionOptions = ReadonlyMap<DimensionType, readonly RackDimensionOption[]>;

/** The sizes of a new plan in feet; each is sent only when given. */
export interface NewLayoutSizes {
  widthFt?: number;
  heightFt?: number;
  ceilingHeightFt?: number;
}

/**
 * How a position save travels: `keepalive` lets it outlive the page (started as the page is
 * hidden), with the session's `token` from memory, as the stored one is read asynchronously.
 */
export interface PositionsDelivery {
  keepalive?: boolean;
  token?: string | null;
}

function send(method: ApiMethod, path: string, json?: JsonValue, delivery: PositionsDelivery = {}): Promise<JsonValue> {
  return apiRequest({ method, path, json, ...delivery }, plansFailure);
}

export class LayoutApiService {
  static async getLayouts(facilityId: number): Promise<WarehouseLayout[]> {
    const list = jsonList(await send('GET', `/facilities/${facilityId}/layouts`), 'layouts');
    return list.map((element) => WarehouseLayout.fromJson(element));
  }

  static async getLayout(layoutId: number): Promise<WarehouseLayout> {
    return WarehouseLayout.fromJson(await send('GET', `/layouts/${layoutId}`));
  }

  static async createLayout(facilityId: number, name: string, sizes: NewLayoutSizes = {}): Promise<WarehouseLayout> {
    const body: JsonMap = { name };
    if (sizes.widthFt !== undefined) body['canvas_width_ft'] = sizes.widthFt;
    if (sizes.heightFt !== undefined) body['canvas_height_ft'] = sizes.heightFt;
    if (sizes.ceilingHeightFt !== undefined) body['canvas_ceiling_height_ft'] = sizes.ceilingHeightFt;
    return WarehouseLayout.fromJson(await send('POST', `/facilities/${facilityId}/layouts`, body));
  }

  /** Sends the caller's fields as they stand; the answer is not read. */
  static async updateLayout(layoutId: number, fields: JsonMap): Promise<void> {
    await send('PUT', `/layouts/${layoutId}`, fields);
  }

  static async deleteLayout(layoutId: number): Promise<void> {
    await send('DELETE', `/layouts/${layoutId}`);
  }

  static async deleteBackground(layoutId: number): Promise<void> {
    await send('DELETE', `/layouts/${layoutId}/background`);
  }

  /** Reads "width", "depth" and "height", each only when the answer holds it; other keys are ignored. */
  static async getDimensionOptions(): Promise<DimensionOptions> {
    const r = new JsonObjectReader(await send('GET', '/rack-dimension-options'), 'RackDimensionOptions');
    const options = new Map<DimensionType, RackDimensionOption[]>();
    for (const type of DIMENSION_TYPES) {
      const value = r.value(type);
      if (value === null) continue;
      options.set(
        type,
        jsonList(value, `RackDimensionOptions.${type}`).map((element) => RackDimensionOption.fromJson(element)),
      );
    }
    return options;
  }

  /** The facility's deficiencies; those whose slot location is no plan location are left out. */
  static async getFacilityIssues(facilityId: number): Promise<FacilityIssue[]> {
    const list = jsonList(await send('GET', `/facilities/${facilityId}/issues`), 'issues');
    return list.map((element) => FacilityIssue.fromJson(element)).filter((issue) => issue !== null);
  }

  static async createRack(layoutId: number, fields: JsonMap): Promise<Rack> {
    return Rack.fromJson(await send('POST', `/layouts/${layoutId}/racks`, fields));
  }

  static async updateRack(rackId: number, fields: JsonMap): Promise<Rack> {
    return Rack.fromJson(await send('PUT', `/racks/${rackId}`, fields));
  }

  static async deleteRack(rackId: number): Promise<void> {
    await send('DELETE', `/racks/${rackId}`);
  }

  static async createWall(layoutId: number, fields: JsonMap): Promise<Wall> {
    return Wall.fromJson(await send('POST', `/layouts/${layoutId}/walls`, fields));
  }

  static async updateWall(wallId: number, fields: JsonMap): Promise<Wall> {
    return Wall.fromJson(await send('PUT', `/walls/${wallId}`, fields));
  }

  static async deleteWall(wallId: number): Promise<void> {
    await send('DELETE', `/walls/${wallId}`);
  }

  static async createPlanLabel(layoutId: number, fields: JsonMap): Promise<PlanLabel> {
    return PlanLabel.fromJson(await send('POST', `/layouts/${layoutId}/plan-labels`, fields));
  }

  static async updatePlanLabel(labelId: number, fields: JsonMap): Promise<PlanLabel> {
    return PlanLabel.fromJson(await send('PUT', `/plan-labels/${labelId}`, fields));
  }

  static async deletePlanLabel(labelId: number): Promise<void> {
    await send('DELETE', `/plan-labels/${labelId}`);
  }

  /** Sends the current position of every rack given, in list order. */
  static async batchUpdatePositions(layoutId: number, racks: readonly Rack[], delivery: PositionsDelivery = {}): Promise<void> {
    await send('PUT', `/layouts/${layoutId}/racks/positions`, rackPositionsBody(racks), delivery);
  }

  static async batchUpdateWallPositions(layoutId: number, walls: readonly Wall[], delivery: PositionsDelivery = {}): Promise<void> {
    await send('PUT', `/layouts/${layoutId}/walls/positions`, wallPositionsBody(walls), delivery);
  }

  static async batchUpdatePlanLabelPositions(layoutId: number, labels: readonly PlanLabel[], delivery: PositionsDelivery = {}): Promise<void> {
    await send('PUT', `/layouts/${layoutId}/plan-labels/positions`, labelPositionsBody(labels), delivery);
  }
}

export function rackPositionsBody(racks: readonly Rack[]): JsonMap {
  return { racks: racks.map((rack) => ({ id: rack.id, position_x: rack.positionX, position_y: rack.positionY })) };
}

export function wallPositionsBody(walls: readonly Wall[]): JsonMap {
  return { walls: walls.map((wall) => ({ id: wall.id, start_x: wall.startX, start_y: wall.startY, end_x: wall.endX, end_y: wall.endY })) };
}

/** The key is "labels", not "plan_labels". */
export function labelPositionsBody(labels: readonly PlanLabel[]): JsonMap {
  return { labels: labels.map((label) => ({ id: label.id, position_x: label.positionX, position_y: label.positionY })) };
}
