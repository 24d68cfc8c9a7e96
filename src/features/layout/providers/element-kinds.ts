// What differs between the kinds of plan element, one entry per kind: the layout provider runs
// every operation through these, so a new kind is one more entry.
import type { JsonMap } from '../../../models/json-value.ts';
import { labelAtPoint, rackAtPoint, wallAtPoint } from '../geometry/hit-tests.ts';
import type { Point } from '../geometry/plan-transform.ts';
import { snapToFoot } from '../geometry/snap.ts';
import type { PlanLabel } from '../models/plan-label.ts';
import type { Rack } from '../models/rack.ts';
import type { Wall } from '../models/wall.ts';
import {
  labelPositionsBody,
  LayoutApiService,
  rackPositionsBody,
  wallPositionsBody,
  type PositionsDelivery,
} from '../services/layout-api-service.ts';

export type ElementKindName = 'rack' | 'wall' | 'label';

export type PlanElement = Rack | Wall | PlanLabel;

/** An element found under a point, with its kind. */
export interface PlanHit {
  readonly kind: ElementKindName;
  readonly element: PlanElement;
}

// Method syntax: an entry of one kind serves where an entry of any kind is asked for.
export interface ElementKind<E extends PlanElement> {
  /** Moves the element by feet, in place: the lists are the plan's own. */
  shift(element: E, x: number, y: number): void;
  /** Puts the element on whole feet. */
  snap(element: E): void;
  /** The element under a view point measured from the plan's origin, or null. */
  at(elements: readonly E[], point: Point, zoom: number): E | null;
  create(layoutId: number, fields: JsonMap): Promise<E>;
  update(id: number, fields: JsonMap): Promise<E>;
  /** What the answer to an update takes from the element as shown, when its body leaves that out. */
  keepShown?(updated: E, shown: E): void;
  delete(id: number): Promise<void>;
  savePositions(layoutId: number, elements: readonly E[], delivery: PositionsDelivery): Promise<void>;
  positionsBody(elements: readonly E[]): JsonMap;
}

export const RACK_KIND: ElementKind<Rack> = {
  shift(rack, x, y) {
    rack.positionX += x;
    rack.positionY += y;
  },
  snap(rack) {
    rack.positionX = snapToFoot(rack.positionX);
    rack.positionY = snapToFoot(rack.positionY);
  },
  at: rackAtPoint,
  create: (layoutId, fields) => LayoutApiService.createRack(layoutId, fields),
  update: (id, fields) => LayoutApiService.updateRack(id, fields),
  // The rack's body carries no position: the rack stays where it is shown, dragged during the request too.
  keepShown(updated, shown) {
    [updated.positionX, updated.positionY] = [shown.positionX, shown.positionY];
  },
  delete: (id) => LayoutApiService.deleteRack(id),
  savePositions: (layoutId, racks, delivery) => LayoutApiService.batchUpdatePositions(layoutId, racks, delivery),
  positionsBody: rackPositionsBody,
};

export const WALL_KIND: ElementKind<Wall> = {
  shift(wall, x, y) {
    wall.startX += x;
    wall.endX += x;
    wall.startY += y;
    wall.endY += y;
  },
  snap(wall) {
    wall.startX = snapToFoot(wall.startX);
    wall.startY = snapToFoot(wall.startY);
    wall.endX = snapToFoot(wall.endX);
    wall.endY = snapToFoot(wall.endY);
  },
  at: wallAtPoint,
  create: (layoutId, fields) => LayoutApiService.createWall(layoutId, fields),
  update: (id, fields) => LayoutApiService.updateWall(id, fields),
  delete: (id) => LayoutApiService.deleteWall(id),
  savePositions: (layoutId, walls, delivery) => LayoutApiService.batchUpdateWallPositions(layoutId, walls, delivery),
  positionsBody: wallPositionsBody,
};

export const LABEL_KIND: ElementKind<PlanLabel> = {
  shift(label, x, y) {
    label.positionX += x;
    label.positionY += y;
  },
  snap(label) {
    label.positionX = snapToFoot(label.positionX);
    label.positionY = snapToFoot(label.positionY);
  },
  at: labelAtPoint,
  create: (layoutId, fields) => LayoutApiService.createPlanLabel(layoutId, fields),
  update: (id, fields) => LayoutApiService.updatePlanLabel(id, fields),
  delete: (id) => LayoutApiService.deletePlanLabel(id),
  savePositions: (layoutId, labels, delivery) => LayoutApiService.batchUpdatePlanLabelPositions(layoutId, labels, delivery),
  positionsBody: labelPositionsBody,
};
