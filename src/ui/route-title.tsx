// The title of a dialog or sheet, which names it for screen readers (its aria-labelledby).
import { createContext, useContext, useEffect } from 'react';
import Typography, { type TypographyProps } from '@mui/material/Typography';

/** The id a dialog's or sheet's title takes, and the call that tells the host it is shown. */
export interface RouteTitleSlot {
  readonly id: string;
  shown(shown: boolean): void;
}

export const RouteTitleContext = createContext<RouteTitleSlot | null>(null);

/** A dialog's or sheet's title, as a heading; the dialog or sheet it is in is named by it. */
export function RouteTitle({ component = 'h2', ...props }: Omit<TypographyProps, 'id'> & { component?: 'h2' | 'h3' }) {
  const slot = useContext(RouteTitleContext);
  useEffect(() => {
    slot?.shown(true);
    return () => slot?.shown(false);
  }, [slot]);
  return <Typography component={component} {...props} id={slot?.id} />;
}
