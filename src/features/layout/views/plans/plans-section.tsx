import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import { EmptyState } from '../../../../common/empty-state.tsx';
import type { Facility } from '../../../../models/facility.ts';
import { DashboardStatsService } from '../../../../services/dashboard-stats-service.ts';
import { logFailure } from '../../../../services/failure-log.ts';
import { MyCompanyService } from '../../../../services/my-company-service.ts';
import { useLatestLoad } from '../../../../ui/use-latest-load.ts';
import type { FacilityIssue } from '../../models/facility-issue.ts';
import type { WarehouseLayout } from '../../models/warehouse-layout.ts';
import { LayoutApiService } from '../../services/layout-api-service.ts';
import { LayoutViewerWrapper } from '../viewer/layout-viewer-wrapper.tsx';
import { FacilityCards } from './facility-cards.tsx';
import { FacilityLayoutsView } from './facility-layouts-view.tsx';

export interface PlansSectionProps {
  /** The facility whose plans open at once; none starts at the facility list. */
  facility?: Facility | null;
  /** Given, the plan list's back button runs it instead of going back to the facility list. */
  onBack?: () => void;
}

interface FacilityList {
  facilities: Facility[];
  /** Null when the statistics could not be read: the cards then show no count rather than zeros. */
  issueCounts: ReadonlyMap<number, number> | null;
}

/** The plans section: the user's facilities, one facility's plans, or one plan. */
export function PlansSection({ facility = null, onBack }: PlansSectionProps) {
  const [selectedFacility, setSelectedFacility] = useState<Facility | null>(facility);
  const [opened, setOpened] = useState<{ layout: WarehouseLayout; facilityName: string } | null>(null);
  const { value: list, loading, error } = useLatestLoad<FacilityList>(loadFacilityList, { facilities: [], issueCounts: null });
  // Each facility's deficiencies, asked once while the page lives; a failure is asked again next time.
  const issueCache = useRef(new Map<number, FacilityIssue[]>());

  const facilityId = selectedFacility?.id;
  const loadIssues = useCallback(async (): Promise<FacilityIssue[]> => {
    if (facilityId === undefined) return [];
    const cached = issueCache.current.get(facilityId);
    if (cached) return cached;
    try {
      const issues = await LayoutApiService.getFacilityIssues(facilityId);
      issueCache.current.set(facilityId, issues);
      return issues;
    } catch (failure) {
      logFailure(`Les problèmes de l'entrepôt ${facilityId} n'ont pas pu être chargés`, failure);
      throw failure;
    }
  }, [facilityId]);

  if (opened) {
    return (
      <LayoutViewerWrapper
        key={opened.layout.id}
        layoutId={opened.layout.id}
        title={`${opened.facilityName} — ${opened.layout.name}`}
        onBack={() => setOpened(null)}
      />
    );
  }
  if (selectedFacility) {
    return (
      <FacilityLayoutsView
        key={selectedFacility.id}
        facility={selectedFacility}
        onBack={onBack ?? (() => setSelectedFacility(null))}
        onOpenLayout={(layout) => setOpened({ layout, facilityName: selectedFacility.name })}
        loadIssues={loadIssues}
      />
    );
  }
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Chargement" />
      </Box>
    );
  }
  if (error !== null) {
    // No offline copy either: the reason, not "Aucun entrepôt", which would say the company has none.
    return (
      <Box
        role="alert"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          height: '100%',
          p: 4,
          textAlign: 'center',
        }}
      >
        <ErrorOutline sx={{ fontSize: 48, color: 'error.main' }} />
        <Typography sx={{ color: 'error.main' }}>{error}</Typography>
      </Box>
    );
  }
  if (list.facilities.length === 0) return <EmptyState icon={WarehouseOutlined} title="Aucun entrepôt" />;
  return <FacilityCards facilities={list.facilities} issueCounts={list.issueCounts} onSelect={setSelectedFacility} />;
}

/** The facilities (or their offline copy) and the counts together; only the facilities can fail the load. */
async function loadFacilityList(): Promise<FacilityList> {
  const [facilities, issueCounts] = await Promise.all([MyCompanyService.getFacilities(), fetchIssueCounts()]);
  return { facilities, issueCounts };
}

/** A refusal gives zero counts; counts that could not be read (no network, an unreadable answer) give none. */
async function fetchIssueCounts(): Promise<ReadonlyMap<number, number> | null> {
  try {
    return await DashboardStatsService.fetchIssuesPerFacility();
  } catch (failure) {
    logFailure("Les statistiques n'ont pas pu être lues", failure);
    return null;
  }
}
