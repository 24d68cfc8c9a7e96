/*
 * Draws a page's top bar, whose back button leaves the page through the route context's pop
 * function.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { usePop } from '../../ui/route-context.ts';

/** The app bar of a page pushed by the administration: back, the title, then the page's own buttons. */
export function AdminPageBar({ title, children }: { title: string; children?: ReactNode }) {
  // Called below through an arrow function without arguments, so the click event is not passed on
  // as one.
  const pop = usePop();
  // The title takes the free width, which pushes the children to the right edge; a long title is
  // cut off on one line.
  return (
    <AppBar position="static">
      <Toolbar>
        <Tooltip title="Retour">
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => pop()}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, ml: 1 }}>
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}
