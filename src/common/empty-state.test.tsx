/*
 * Renders the empty state without and then with a subtitle, in the same container.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import Inbox from '@mui/icons-material/Inbox';
import { renderScreen } from '../test-setup/render-screen.tsx';
import { EmptyState } from './empty-state.tsx';

describe('EmptyState', () => {
  it('shows the subtitle only when it is set', () => {
    const { rerender, container } = renderScreen(<EmptyState icon={Inbox} title="Aucun utilisateur" />);
    expect(screen.getByText('Aucun utilisateur')).toBeInTheDocument();
    // Counts the text elements instead of looking for a text: the title makes one, and a subtitle
    // element left in without content would make two.
    expect(container.querySelectorAll('p, h6, span.MuiTypography-root')).toHaveLength(1);
    rerender(<EmptyState icon={Inbox} title="Aucun utilisateur" subtitle="Ajoutez-en un" />);
    expect(screen.getByText('Ajoutez-en un')).toBeInTheDocument();
  });
});
