/*
 * Opens a bottom sheet that loads the reports issued for a job and shows a spinner, an error, an
 * empty text or the list. Data flows one way, from the load hook through the body to the rows, and
 * a row's only way back is its download callback. A download runs outside the components and keeps
 * no state in them, so it can finish after the sheet has gone. Its failures go to a snack bar,
 * while a failed load is shown in the sheet itself.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Download from '@mui/icons-material/Download';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import type { Job } from '../../features/issues/index.ts';
import { jobNumberText } from '../../features/issues/index.ts';
import { triggerBrowserDownload } from '../../common/pdf-hand-off.ts';
import { displayMessage } from '../../models/app-exception.ts';
import type { IssuedReport } from '../../models/issued-report.ts';
import { localeLabel } from '../../models/locale-label.ts';
import { issuedReportFileName } from '../../models/report-file-name.ts';
import { reportTypeLabel } from '../../models/report-type.ts';
import { ReportApiService } from '../../services/report-api-service.ts';
import { showModalBottomSheet } from '../../ui/navigation.ts';
import { showSnackBar } from '../../ui/snack-bar.ts';
import { useLatestLoad, type LatestLoad } from '../../ui/use-latest-load.ts';
import { pdfBytes } from './pdf-answer.ts';
import { reportDateTime } from './report-date-time.ts';
import { RouteTitle } from '../../ui/route-title.tsx';

/** Lists the reports issued for the job, each with its download; nothing for a job the server has no id for. */
export async function showIssuedReportsSheet(job: Job): Promise<void> {
  // A local constant keeps its non-null type inside the callback below, where TypeScript would no
  // longer trust a check made on job.id.
  const jobId = job.id;
  if (jobId === null) return;
  await showModalBottomSheet(() => <IssuedReportsSheet job={job} jobId={jobId} />);
}

function IssuedReportsSheet({ job, jobId }: { job: Job; jobId: number }) {
  // Asked once, when the sheet opens: a report issued meanwhile shows at the next opening.
  const load = useCallback(() => ReportApiService.issuedReports(jobId), [jobId]);
  // The useCallback above keeps load the same function from one draw to the next while jobId is
  // unchanged, so the hook is not handed a new one each time.
  const reports = useLatestLoad<IssuedReport[]>(load, []);
  return (
    <Box sx={{ px: 2.5, pt: 2.5, pb: 3 }}>
      <RouteTitle sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>{`Rapports émis — ${jobNumberText(job)}`}</RouteTitle>
      <SheetBody job={job} reports={reports} />
    </Box>
  );
}

/**
 * The order of the checks matters. The empty text must come last, because a load still running or
 * failed has no reports to show either and would wrongly read as "none issued".
 */
function SheetBody({ job, reports: { loading, error, value } }: { job: Job; reports: LatestLoad<IssuedReport[]> }) {
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label="Chargement" />
      </Box>
    );
  }
  if (error !== null) return <Typography sx={{ color: 'error.main' }}>{error}</Typography>;
  if (value.length === 0) return <Typography>Aucun rapport n&apos;a encore été émis pour ce dossier.</Typography>;
  return (
    <List aria-label="Rapports émis" sx={{ maxHeight: 360, overflowY: 'auto' }}>
      {value.map((report) => (
        <IssuedReportRow key={report.id} report={report} onDownload={() => void download(job, report)} />
      ))}
    </List>
  );
}

function IssuedReportRow({ report, onDownload }: { report: IssuedReport; onDownload: () => void }) {
  // Parts are joined with dashes only once all are known, so a missing issuer leaves no trailing
  // dash: "2025-03-08 08:30 — Français — Standard".
  const details = [reportDateTime(report.issuedAt), localeLabel(report.locale), report.templateName];
  if (report.issuerName !== null) details.push(report.issuerName);
  // The recipients decide whether a report counts as sent, not the send date. One with a recipient
  // and a null sentAt still gets its "Envoyé" line, dated by issuedAt.
  const sent = report.sentTo.length > 0;
  // The toolkit draws the secondary text inside a paragraph, so its two lines are spans with a
  // break between them; block elements there would be invalid HTML.
  return (
    <ListItem
      alignItems={sent ? 'flex-start' : 'center'}
      secondaryAction={
        <Tooltip title="Télécharger">
          <IconButton edge="end" aria-label="Télécharger" onClick={onDownload}>
            <Download />
          </IconButton>
        </Tooltip>
      }
    >
      <ListItemIcon sx={{ minWidth: 40 }}>
        <VerifiedOutlined color="success" />
      </ListItemIcon>
      <ListItemText
        primary={reportTypeLabel(report.type)}
        secondary={
          <>
            <span>{details.join(' — ')}</span>
            {sent && (
              <>
                <br />
                <span>{`Envoyé le ${reportDateTime(report.sentAt ?? report.issuedAt)} à ${report.sentTo.join(', ')}`}</span>
              </>
            )}
          </>
        }
      />
    </ListItem>
  );
}

/** Hands the stored PDF to the browser; the snack bars live above every sheet, so a failure shows even once it is closed. */
async function download(job: Job, report: IssuedReport): Promise<void> {
  // The request, the status check and the hand-over share one try, so a refused answer such as a
  // 403, which pdfBytes turns into an exception, ends in the same snack bar as a failed request.
  // The file name joins the report label and job number, as in "Rapport d'inspection_A-12.pdf".
  try {
    const bytes = await pdfBytes(await ReportApiService.downloadIssued(report.id));
    triggerBrowserDownload(bytes, issuedReportFileName(report.type, jobNumberText(job)));
  } catch (error) {
    // A caught value has no known type. This check narrows it to the Error that displayMessage is
    // given, and passes anything else on.
    if (!(error instanceof Error)) throw error;
    showSnackBar(displayMessage(error));
  }
}
