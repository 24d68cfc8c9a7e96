/*
 * Loads the issued reports for the selected type and shows them as rows, each with a button that
 * fetches its PDF and hands it to the browser. The filter state feeds the load callback, so a
 * selection leads to a new request, while the refresh button repeats the current one. Loading and
 * failure each take over the whole page, header included. A download runs beside the list: its
 * failure goes to a snack bar and leaves the rows in place.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Download from '@mui/icons-material/Download';
import Refresh from '@mui/icons-material/Refresh';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { PageSpinner } from '../../../common/page-spinner.tsx';
import { triggerBrowserDownload } from '../../../common/pdf-hand-off.ts';
import { displayMessage } from '../../../models/app-exception.ts';
import type { GlobalReportEntry } from '../../../models/global-report-entry.ts';
import { localeLabel } from '../../../models/locale-label.ts';
import { issuedReportFileName } from '../../../models/report-file-name.ts';
import { reportTypeLabel, reportTypes } from '../../../models/report-type.ts';
import { ReportApiService } from '../../../services/report-api-service.ts';
import { useMounted } from '../../../ui/use-mounted.ts';
import { showSnackBar } from '../../../ui/snack-bar.ts';
import { useLatestLoad } from '../../../ui/use-latest-load.ts';
import { pdfBytes } from '../../reports/pdf-answer.ts';
import { reportDateTime } from '../../reports/report-date-time.ts';

// The dropdown's value for no filter.
const allTypes = 'all';

/** Every report issued on the server, across companies, filtered by type, each with its download. */
export function AllReportsPage() {
  const mounted = useMounted();
  // Null stands for no filter. It lives here and not in the dropdown, so it survives while the
  // spinner replaces the header.
  const [typeFilter, setTypeFilter] = useState<string | null>(null);
  // A new filter makes a new load, which the hook runs at once.
  const load = useCallback(() => ReportApiService.listAllReports(typeFilter), [typeFilter]);
  // The empty start value is not mistaken for "no report", because the loading check below returns
  // first.
  const entries = useLatestLoad<GlobalReportEntry[]>(load, []);
  // Id of the row that shows the spinner, or null when no row does.
  const [downloadingId, setDownloadingId] = useState<number | null>(null);

  const download = async (entry: GlobalReportEntry) => {
    // Set before the first await, so the row changes as soon as it is clicked.
    setDownloadingId(entry.id);
    try {
      const bytes = await pdfBytes(await ReportApiService.downloadIssued(entry.id));
      // Not tied to `mounted`: a user who leaves the page during the download still gets the file.
      triggerBrowserDownload(bytes, issuedReportFileName(entry.type, entry.jobNumber));
    } catch (error) {
      // Only an `Error` can be turned into a message; anything else is passed on, after the
      // `finally` below has run.
      if (!(error instanceof Error)) throw error;
      if (mounted()) showSnackBar(displayMessage(error));
    } finally {
      // Runs after success and failure alike, so the row gets its button back; the state is left
      // alone once the page is gone.
      if (mounted()) setDownloadingId(null);
    }
  };

  if (entries.loading) return <PageSpinner />;
  // Comes before the header is built, so an error stands alone without filter or refresh button.
  if (entries.error !== null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', p: 4 }}>
        <Typography sx={{ color: 'error.main', textAlign: 'center' }}>{entries.error}</Typography>
      </Box>
    );
  }
  // The select needs a value that matches one of its items, so null is displayed as 'all' and
  // 'all' is turned back into null on change. The request thus never carries 'all' as a type.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>
          Tous les rapports
        </Typography>
        <TextField
          select
          size="small"
          label="Tous les types"
          value={typeFilter ?? allTypes}
          onChange={(event) => setTypeFilter(event.target.value === allTypes ? null : event.target.value)}
          sx={{ minWidth: 240 }}
        >
          <MenuItem value={allTypes}>Tous les types</MenuItem>
          {reportTypes.map((type) => (
            <MenuItem key={type} value={type}>
              {reportTypeLabel(type)}
            </MenuItem>
          ))}
        </TextField>
        <Tooltip title="Actualiser">
          <IconButton aria-label="Actualiser" onClick={() => void entries.reload()}>
            <Refresh />
          </IconButton>
        </Tooltip>
      </Box>
      {entries.value.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'grey.600', p: 4 }}>Aucun rapport émis pour l&apos;instant.</Typography>
      ) : (
        <List aria-label="Rapports" sx={{ flex: 1, overflowY: 'auto' }}>
          {entries.value.map((entry, index) => (
            <ReportRow
              key={entry.id}
              entry={entry}
              divider={index < entries.value.length - 1}
              downloading={entry.id === downloadingId}
              onDownload={() => void download(entry)}
            />
          ))}
        </List>
      )}
    </Box>
  );
}

/**
 * Holds no state of its own: the page decides which row is downloading.
 */
function ReportRow({
  entry,
  divider,
  downloading,
  onDownload,
}: {
  entry: GlobalReportEntry;
  /**
   * False for the last row, so no line is drawn under the end of the list.
   */
  divider: boolean;
  /**
   * Swaps the button for a spinner, which also keeps the same report from being requested again
   * meanwhile.
   */
  downloading: boolean;
  onDownload: () => void;
}) {
  // Parts that are null are dropped before joining, so no doubled dashes appear. With no company,
  // facility or issuer, [null, null, '2025-03-06 10:00', 'Français', null] becomes "2025-03-06
  // 10:00 — Français". Only null is dropped; an empty string would stay.
  const details = [entry.companyName, entry.facilityName, reportDateTime(entry.issuedAt), localeLabel(entry.locale), entry.issuerName];
  // The title always keeps its dash, so a job with an empty number reads " — Rapport
  // d'inspection".
  return (
    <ListItem
      divider={divider}
      secondaryAction={
        downloading ? (
          <CircularProgress size={20} aria-label="Téléchargement" />
        ) : (
          <Tooltip title="Télécharger">
            <IconButton edge="end" aria-label="Télécharger" onClick={onDownload}>
              <Download />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <ListItemIcon sx={{ minWidth: 40 }}>
        <VerifiedOutlined color="success" />
      </ListItemIcon>
      <ListItemText
        primary={`${entry.jobNumber} — ${reportTypeLabel(entry.type)}`}
        secondary={details.filter((part): part is string => part !== null).join(' — ')}
        slotProps={{ primary: { sx: { fontWeight: 600 } } }}
      />
    </ListItem>
  );
}
