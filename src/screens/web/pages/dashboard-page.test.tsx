/*
 * Renders the dashboard against a fake HTTP layer and checks what it shows for successful,
 * refused, empty and failed answers. Two requests feed the page, the facilities and the
 * statistics, so the cases vary one or both and check that the surviving half stays visible. The
 * central distinction is between a known zero, shown as 0, and an unknown value, shown as a dash
 * or as no chip. Answers have to be registered before the page is rendered, because loading starts
 * on mount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Facility } from '../../../models/facility.ts';
import { FakeHttp } from '../../../test-setup/fake-http.ts';
import { renderScreen } from '../../../test-setup/render-screen.tsx';
import { DashboardPage } from './dashboard-page.tsx';

const FACILITIES = 'GET /my-company/facilities';
const STATS = 'GET /my-company/dashboard-stats';

/**
 * Builds a facility as the server sends it. City and province are null by default, so a card named
 * "Laval" has no place line that could match the same text.
 */
const facility = (id: number, name: string, city: string | null = null, province: string | null = null) => ({
  id,
  company_id: 1,
  name,
  code: `F${id}`,
  city,
  province,
});

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp();
});

/**
 * Called by the tests rather than by beforeEach, so that each can set its answers first. The
 * default handler does nothing.
 */
function showDashboard(onFacilityTap: (facility: Facility) => void = () => undefined) {
  renderScreen(<DashboardPage onFacilityTap={onFacilityTap} />);
}

/**
 * Relies on the tile's markup: the number is the element just before its label.
 */
const tile = (label: string) => screen.getByText(label).previousElementSibling?.textContent;
/**
 * The whole card is one button, so the closest button above the name encloses the place line and
 * the count chip too.
 */
const card = (name: string) => screen.getByText(name).closest('button')!;

describe('DashboardPage', () => {
  it('shows the counts per facility: red when some, green when none', async () => {
    http.on(FACILITIES, { status: 200, json: [facility(7, 'Entrepôt Laval', 'Laval', 'QC'), facility(9, 'Entrepôt Québec', 'Québec', '')] });
    // The total of 5 differs from the 3 listed on purpose: the tile must show the server's total,
    // not a sum. Facility 9 has no entry and so must show 0.
    http.on(STATS, { status: 200, json: { total_issues: 5, issues_per_facility: { '7': 3 } } });
    showDashboard();
    await screen.findByText('Entrepôt Laval');
    expect([tile('Entrepots'), tile('Problèmes'), tile('Inspections')]).toEqual(['2', '5', '0']);
    const laval = within(card('Entrepôt Laval')).getByTestId('issue-count');
    const quebec = within(card('Entrepôt Québec')).getByTestId('issue-count');
    expect(laval.textContent).toBe('3');
    // MUI's red 700, and green 800 for the zero below.
    expect(getComputedStyle(laval).color).toBe('rgb(211, 47, 47)');
    expect(quebec.textContent).toBe('0');
    expect(getComputedStyle(quebec).color).toBe('rgb(46, 125, 50)');
    expect(within(card('Entrepôt Laval')).getByText('Laval, QC')).toBeInTheDocument();
    // An empty province leaves the city alone, without a trailing comma.
    expect(within(card('Entrepôt Québec')).getByText('Québec')).toBeInTheDocument();
  });

  it('shows zero counts with the facilities when the statistics are refused', async () => {
    http.on(FACILITIES, { status: 200, json: [facility(7, 'Laval')] });
    // A 403 reaches the page as zero counts and not as a failure, hence the zeros and the absent
    // alert.
    http.on(STATS, { status: 403, json: { message: 'Accès refusé.' } });
    showDashboard();
    await screen.findByText('Laval');
    expect(tile('Problèmes')).toBe('0');
    expect(within(card('Laval')).getByTestId('issue-count').textContent).toBe('0');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says there is no facility when the company has none', async () => {
    http.on(FACILITIES, { status: 200, json: [] });
    http.on(STATS, { status: 200, json: { total_issues: 0 } });
    showDashboard();
    expect(await screen.findByText('Aucun entrepot enregistre.')).toBeInTheDocument();
  });

  it('shows why a load failed, and no zero counts that would say nothing needs attention', async () => {
    http.on(FACILITIES, { status: 200, json: [facility(7, 'Laval')] });
    // Only the statistics fail here. The facility must still be listed, with a dash in the tile
    // and no chip on its card.
    http.on(STATS, 'offline');
    showDashboard();
    expect((await screen.findByRole('alert')).textContent).toBe('Connexion au serveur impossible');
    expect(screen.getByText('Laval')).toBeInTheDocument();
    expect(screen.queryByTestId('issue-count')).toBeNull();
    expect(tile('Problèmes')).toBe('—');
    expect(screen.queryByText('Aucun entrepot enregistre.')).toBeNull();
  });

  it('shows only the message when nothing could be read', async () => {
    // Both requests fail, yet one alert is expected: findByRole would reject if there were two.
    http.offline();
    showDashboard();
    expect((await screen.findByRole('alert')).textContent).toBe('Connexion au serveur impossible');
    expect(screen.queryByText('Aucun entrepot enregistre.')).toBeNull();
    expect(tile('Entrepots')).toBe('—');
  });

  it('hands the tapped facility to the shell', async () => {
    http.on(FACILITIES, { status: 200, json: [facility(7, 'Laval'), facility(9, 'Québec')] });
    // An empty statistics object is accepted, so the cards can still be tapped.
    http.on(STATS, { status: 200, json: {} });
    const onFacilityTap = vi.fn();
    showDashboard(onFacilityTap);
    await userEvent.click(await screen.findByText('Québec'));
    expect(onFacilityTap).toHaveBeenCalledTimes(1);
    // Tapping the second card and checking for 9 shows that the handler receives that card's own
    // facility.
    expect((onFacilityTap.mock.calls[0]?.[0] as Facility).id).toBe(9);
  });
});
