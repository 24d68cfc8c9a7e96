import { JsonObjectReader } from '../../../models/json-object-reader.ts';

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

  /** "layout_id" must be an integer and "layout_name", when given, a text; neither is kept. */
  static fromJson(json: unknown): SlotLocation {
    const r = new JsonObjectReader(json, 'SlotLocation');
    r.int('layout_id');
    r.optionalText('layout_name');
    const face = r.optionalText('face') ?? 'C';
    return new SlotLocation(
      r.text('code'),
      r.text('rack'),
      r.int('upright'),
      r.int('level'),
      face,
      r.optionalText('face_label') ?? defaultFaceLabel(face),
    );
  }

  get displayLabel(): string {
    return `${this.rack} - Montant ${this.upright}, Niveau ${this.level}, ${this.faceLabel}`;
  }
}
