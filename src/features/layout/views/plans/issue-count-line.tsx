import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { readableShade } from '../../../../theme/readable-shade.ts';
import { issueCountText } from './plan-list-texts.ts';

/** The count line of the facility and plan cards: green without deficiencies, red with some (in a shade that reads on white). */
export function IssueCountLine({ count }: { count: number }) {
  const color = readableShade(count < 1 ? '#4CAF50' : '#F44336');
  return (
    <Box data-testid="issue-count" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color }}>
      <WarningAmber sx={{ fontSize: 16 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: 'inherit' }}>{issueCountText(count)}</Typography>
    </Box>
  );
}
