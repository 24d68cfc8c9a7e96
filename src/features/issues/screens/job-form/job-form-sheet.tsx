/*
 * Holds the state of the work-job form and turns it into a payload when the user saves. The fields
 * start from the edited job or the scanned number, while the facility is set only once the list
 * has loaded, because the job carries just its id. Pressing save reveals the validation errors
 * and, if there are none, passes the result of `workJobPayload` to the save hook.
 */
import { useEffect, useState } from 'react';
import type { Facility } from '../../../../models/facility.ts';
import { MyCompanyService } from '../../../../services/my-company-service.ts';
import { useMounted } from '../../../../ui/use-mounted.ts';
import type { Job } from '../../models/job.ts';
import { scanCode } from '../scanner/barcode-scanner-screen.tsx';
import { FacilitySelect } from './facility-select.tsx';
import { initialJobDate } from './job-date.ts';
import { JobDateField } from './job-date-field.tsx';
import { FieldSpinner, JobFormFrame } from './job-form-frame.tsx';
import { jobNumberModeOf, jobNumberToSend, workJobPayload } from './job-form-payload.ts';
import { JobNumberField } from './job-number-field.tsx';
import { LabelField } from '../../../../common/label-field.tsx';
import { NotesField } from './notes-field.tsx';
import { useJobFormSave } from './use-job-form-save.ts';

export interface JobFormSheetProps {
  /** The job to edit; none to create one. */
  job?: Job | null;
  onSaved: (job: Job) => void;
  /** The number read from a work sheet (creating only). */
  initialJobNumber?: string | null;
}

/** Creates or edits a work job: number, date, facility of the user's company, rack labels, notes. */
export function JobFormSheet({ job = null, onSaved, initialJobNumber = null }: JobFormSheetProps) {
  const mounted = useMounted();
  // Fixed at the first render, so a scanned number stays "scanned" even after the user empties the
  // field; that is what makes "Numéro requis" possible.
  const [numberMode] = useState(() => jobNumberModeOf(job, initialJobNumber));
  const [jobNumber, setJobNumber] = useState(initialJobNumber ?? '');
  const [jobDate, setJobDate] = useState(() => initialJobDate(job));
  const [notes, setNotes] = useState(job?.notes ?? '');
  const [firstLabel, setFirstLabel] = useState(job?.firstLabel ?? '');
  const [lastLabel, setLastLabel] = useState(job?.lastLabel ?? '');
  const [facilities, setFacilities] = useState<Facility[]>([]);
  const [loadingFacilities, setLoadingFacilities] = useState(true);
  const [facility, setFacility] = useState<Facility | null>(null);
  const [showErrors, setShowErrors] = useState(false);
  const { saving, save } = useJobFormSave(job, onSaved);

  useEffect(() => {
    MyCompanyService.getFacilities().then(
      (list) => {
        // The sheet may have been closed while the list was loading.
        if (!mounted()) return;
        setFacilities(list);
        setLoadingFacilities(false);
        // An id that is not in the list leaves the facility null, so the user must choose one
        // before saving.
        if (job?.facilityId != null) setFacility(list.find((f) => f.id === job.facilityId) ?? null);
      },
      (error: unknown) => {
        // An `Error` ends the spinner and leaves an empty select, which blocks saving; anything
        // else thrown is passed on.
        if (!(error instanceof Error)) throw error;
        if (mounted()) setLoadingFacilities(false);
      },
    );
  }, [job, mounted]);

  // Worked out again on each render, so a message disappears as soon as its field is filled in.
  const errors = {
    jobNumber: numberMode.kind === 'scanned' && !jobNumber.trim() ? 'Numéro requis' : null,
    facility: facility ? null : 'Sélectionnez un entrepôt',
  };
  // Keeps a fresh form free of messages until the first press of save.
  const shown = (error: string | null) => (showErrors ? error : null);

  const scanInto = async (setText: (text: string) => void, title: string) => {
    const text = await scanCode(title);
    // A null result leaves the typed text alone.
    if (text !== null && mounted()) setText(text.trim());
  };

  const onSave = () => {
    setShowErrors(true);
    // Reads the errors of the current render, which do not depend on `showErrors`, so the first
    // press is already checked.
    if (Object.values(errors).some((error) => error !== null)) return;
    void save(workJobPayload({ jobNumber: jobNumberToSend(numberMode, jobNumber), jobDate, facility, notes, firstLabel, lastLabel }));
  };

  return (
    <JobFormFrame
      title={job ? 'Modifier le travail' : 'Nouveau travail'}
      saveLabel={job ? 'Enregistrer' : 'Créer le travail'}
      saving={saving}
      onSave={onSave}
    >
      <JobNumberField mode={numberMode} value={jobNumber} onChange={setJobNumber} error={shown(errors.jobNumber)} jobDate={jobDate} />
      <JobDateField value={jobDate} onChange={setJobDate} />
      {loadingFacilities ? (
        <FieldSpinner />
      ) : (
        <FacilitySelect label="Entrepôt" facilities={facilities} selected={facility} onSelect={setFacility} error={shown(errors.facility)} />
      )}
      <LabelField
        label="Premier label"
        value={firstLabel}
        onChange={setFirstLabel}
        onScan={() => void scanInto(setFirstLabel, 'Scanner le premier label')}
      />
      <LabelField
        label="Dernier label"
        value={lastLabel}
        onChange={setLastLabel}
        onScan={() => void scanInto(setLastLabel, 'Scanner le dernier label')}
      />
      <NotesField value={notes} onChange={setNotes} />
    </JobFormFrame>
  );
}
