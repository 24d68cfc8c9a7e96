// What the deficiency sidebar says of a face letter and of a status.

/** The face's name; the parsed default "C" and any unknown letter are the centre. */
export function faceLabel(face: string): string {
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

const STATUSES: Readonly<Record<string, { label: string; color: string }>> = {
  pending: { label: 'En attente', color: '#9E9E9E' },
  in_progress: { label: 'En cours', color: '#FF9800' },
  completed: { label: 'Termine', color: '#4CAF50' },
  synced: { label: 'Synchronise', color: '#2196F3' },
};

/** The status pill's label and colour; an unknown status shows itself in grey. */
export function statusPill(status: string): { label: string; color: string } {
  return Object.hasOwn(STATUSES, status) ? STATUSES[status] : { label: status, color: '#9E9E9E' };
}
