import { optionalText, requiredInt, requiredText } from './json-fields.ts';
import type { JsonMap } from './json-value.ts';

/** The label of a face letter, compared upper-cased; unknown letters are the centre. */
export function defaultFaceLabel(face: string): string {
  switch (face.toUpperCase()) {
    case 'F':
      return 'Devant';
    case 'B':
      return 'Arriere';
    case 'L':
      return 'Gauche';
    case 'R':
      return 'Droite';
    default:
      return 'Centre';
  }
}

/** One rack position of a facility, offered as a suggestion for an item's slot location. */
export class SlotLocation {
  constructor(
    readonly code: string,
    readonly rack: string,
    readonly upright: number,
    readonly level: number,
    readonly face: string,
    readonly faceLabel: string,
  ) {}

  static fromJson(map: JsonMap): SlotLocation {
    requiredInt(map, 'layout_id');
    optionalText(map, 'layout_name');
    const face = optionalText(map, 'face') ?? 'C';
    return new SlotLocation(
      requiredText(map, 'code'),
      requiredText(map, 'rack'),
      requiredInt(map, 'upright'),
      requiredInt(map, 'level'),
      face,
      optionalText(map, 'face_label') ?? defaultFaceLabel(face),
    );
  }

  get displayLabel(): string {
    return `${this.rack} - Montant ${this.upright}, Niveau ${this.level}, ${this.faceLabel}`;
  }
}
