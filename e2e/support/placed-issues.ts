// The stand-in's deficiencies where the plans place them, read from the seed's own shapes rather than
// by the application's reader, so that the browser tests check the client's placement against it.

/** A deficiency that names a rack: its texts and where on the rack its marker stands. */
export interface PlacedIssue {
  slotLocation: string;
  severity: number | null;
  isInspection: boolean;
  /** Upper case, as the plans compare rack labels. */
  rackLabel: string;
  upright: number;
  level: number;
  /** "C" (the centre) when the location names no face. */
  face: string;
}

// The seed's rack locations read "R1-2-1-F" or "R3-1-1": rack, upright, level, then maybe a face letter.
const RACK_LOCATION = /^([A-Za-z0-9]+)-(\d+)-(\d+)(?:-([A-Za-z]))?$/;

/** The issues of a facility's issue list that name a rack; those at another place ("Quai de chargement") are left out. */
export function placedIssues(issues: readonly Record<string, unknown>[]): PlacedIssue[] {
  return issues.flatMap((issue) => {
    const slotLocation = typeof issue['slot_location'] === 'string' ? issue['slot_location'] : '';
    const parts = RACK_LOCATION.exec(slotLocation);
    if (parts === null) return [];
    const [, rack, upright, level, face] = parts;
    return [
      {
        slotLocation,
        severity: typeof issue['severity'] === 'number' ? issue['severity'] : null,
        isInspection: issue['is_inspection'] === true,
        rackLabel: rack.toUpperCase(),
        upright: Number(upright),
        level: Number(level),
        face: face?.toUpperCase() ?? 'C',
      },
    ];
  });
}
