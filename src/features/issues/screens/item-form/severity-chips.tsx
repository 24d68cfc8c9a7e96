/*
 * Draws the current severity as a line of text above a row of chips, one for each level. It holds
 * no state: the chosen level comes in as a prop, a click goes out through `onToggle`, and the
 * display changes once the parent passes a new value.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { brandBlack } from '../../../../theme/brand-colors.ts';
import { severityColor } from '../../../../common/severity-color.ts';
import { readableShade, textOn } from '../../../../theme/readable-shade.ts';

/**
 * `onToggle` also receives the level that is already chosen, so the parent decides whether a
 * second click clears it.
 */
interface SeverityChipsProps {
  severity: number | null;
  onToggle: (severity: number) => void;
}

const LEVELS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/** The severity line and the nine chips; the chosen chip is drawn in its severity colour. */
export function SeverityChips({ severity, onToggle }: SeverityChipsProps) {
  return (
    <Box>
      <Typography sx={{ fontWeight: 600, color: readableShade(severityColor(severity)), mb: 1 }}>
        {severity === null ? 'Non defini' : `Niveau ${severity}`}
      </Typography>
      <Box role="group" aria-label="Sévérité" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {LEVELS.map((level) => {
          // A null severity equals no level, so no chip is pressed.
          const selected = severity === level;
          const colour = severityColor(level);
          return (
            <Chip
              key={level}
              label={String(level)}
              aria-pressed={selected}
              onClick={() => onToggle(level)}
              sx={{
                fontWeight: 700,
                color: selected ? textOn(colour) : brandBlack,
                bgcolor: selected ? colour : 'grey.100',
                border: `1px solid ${selected ? colour : '#E0E0E0'}`,
                '&:hover': { bgcolor: selected ? colour : 'grey.200' },
              }}
            />
          );
        })}
      </Box>
    </Box>
  );
}
