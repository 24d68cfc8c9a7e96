/*
 * Lets the user fill in an inspection, with the chosen company narrowing the facilities on offer.
 * Mounting starts the load of the assigned facilities, from which the company groups are derived.
 * The load and the chooser both go through selectCompany, so company and facility change together.
 * Errors are worked out on each render but stay hidden until the first attempt to save; fields
 * without errors go through inspectionPayload to the save function of useJobFormSave.
 */
import { useCallback, useEffect, useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Checklist from '@mui/icons-material/Checklist';
import { pickFromList } from '../../../../common/reference-picker-sheet.tsx';
import type { Facility } from '../../../../models/facility.ts';
import { MyCompanyService } from '../../../../services/my-company-service.ts';
import { useMounted } from '../../../../ui/use-mounted.ts';
import { CompanyField } from './company-field.tsx';
import { companyGroupOf, companyGroupsOf, type CompanyGroup } from './company-group.ts';
import { FacilitySelect } from './facility-select.tsx';
import { initialJobDate } from './job-date.ts';
import { JobDateField } from './job-date-field.tsx';
import { FieldSpinner, JobFormFrame } from './job-form-frame.tsx';
import { inspectionPayload, jobNumberModeOf, jobNumberToSend } from './job-form-payload.ts';
import type { JobFormSheetProps } from './job-form-sheet.tsx';
import { JobNumberField } from './job-number-field.tsx';
import { NotesField } from './notes-field.tsx';
import { useJobFormSave } from './use-job-form-save.ts';

/**
 * The value is what gets stored and sent, the label what is shown; the order here is the order of
 * the menu.
 */
const INSPECTION_TYPES: readonly { value: string; label: string }[] = [
  { value: 'palletier', label: 'Palletier' },
  { value: 'equipement', label: 'Équipement' },
];

/** The type choices; a type the list does not know stays offered, under its own key, so it is kept. */
function typeChoicesFor(current: string | null): readonly { value: string; label: string }[] {
  // A new inspection has no type to keep and gets the plain list. An edited one of type
  // "rayonnage" gets three choices, the last with its key as label.
  if (!current || INSPECTION_TYPES.some((type) => type.value === current)) return INSPECTION_TYPES;
  return [...INSPECTION_TYPES, { value: current, label: current }];
}

/** Creates or edits an inspection on one of the facilities assigned to the user, chosen by company. */
export function InspectionFormSheet({ job = null, onSaved, initialJobNumber = null }: JobFormSheetProps) {
  const mounted = useMounted();
  const [numberMode] = useState(() => jobNumberModeOf(job, initialJobNumber));
  // Fixed when the form opens. If it followed the current choice, an unknown type would vanish
  // from the menu as soon as another was picked.
  const [typeChoices] = useState(() => typeChoicesFor(job?.inspectionType ?? null));
  const [jobNumber, setJobNumber] = useState(initialJobNumber ?? '');
  const [jobDate, setJobDate] = useState(() => initialJobDate(job));
  const [notes, setNotes] = useState(job?.notes ?? '');
  const [inspectionType, setInspectionType] = useState(job?.inspectionType ?? null);
  const [assigned, setAssigned] = useState<Facility[]>([]);
  const [loadingAssigned, setLoadingAssigned] = useState(true);
  const [company, setCompany] = useState<CompanyGroup | null>(null);
  // Separate from loadingAssigned, as each flag holds the spinner of its own field; both are
  // cleared whether the load succeeds or fails.
  const [loadingFacilityField, setLoadingFacilityField] = useState(true);
  const [facility, setFacility] = useState<Facility | null>(null);
  const [showErrors, setShowErrors] = useState(false);
  const { saving, save } = useJobFormSave(job, onSaved);
  const groups = companyGroupsOf(assigned);
  // Empty until a company is chosen, which goes with the disabled drop-down below.
  const companyFacilities = company ? assigned.filter((f) => f.companyId === company.id) : [];

  // The edited job's facility is chosen again whenever its company is.
  const selectCompany = useCallback(
    (group: CompanyGroup, facilities: readonly Facility[]) => {
      // The facilities come as an argument because the load calls this right after setAssigned,
      // when the state seen here would still be the old list.
      const own = facilities.filter((f) => f.companyId === group.id);
      setCompany(group);
      // A facility of another company is not found in own, so the field is emptied and no facility
      // can remain that does not belong to the company.
      setFacility(job?.facilityId != null ? (own.find((f) => f.id === job.facilityId) ?? null) : null);
      setLoadingFacilityField(false);
    },
    [job],
  );

  useEffect(() => {
    MyCompanyService.getAssignedFacilities().then(
      (list) => {
        // The form may have been closed during the load; nothing is left to update then.
        if (!mounted()) return;
        setAssigned(list);
        setLoadingAssigned(false);
        const edited = job?.facilityId != null ? list.find((f) => f.id === job.facilityId) : undefined;
        const only = companyGroupsOf(list);
        // The edited facility decides first, since it settles the company even among several.
        // Failing that, a sole company is selected; with several or none, the choice stays open.
        if (edited) selectCompany(companyGroupOf(edited), list);
        else if (only.length === 1) selectCompany(only[0], list);
        else setLoadingFacilityField(false);
      },
      (error: unknown) => {
        // A failed load leaves the list empty, so the form looks as it does for a user without
        // facilities, and the facility error prevents saving. Anything that is not an Error is
        // thrown on.
        if (!(error instanceof Error)) throw error;
        if (!mounted()) return;
        setLoadingAssigned(false);
        setLoadingFacilityField(false);
      },
    );
  }, [job, mounted, selectCompany]);

  const chooseCompany = async () => {
    const group = await pickFromList('Compagnie', groups, { emptyText: 'Aucune compagnie trouvée' });
    // Dismissing the chooser changes nothing. Picking the same company again still resets the
    // facility to that of the edited job, or to none.
    if (group && mounted()) selectCompany(group, assigned);
  };

  // The number is required only in scanned mode, where blanks alone do not count. The company is
  // asked for only when there are several; with none, the facility error covers the case.
  const errors = {
    jobNumber: numberMode.kind === 'scanned' && !jobNumber.trim() ? 'Numéro requis' : null,
    company: groups.length > 1 && !company ? 'Sélectionnez une compagnie' : null,
    facility: facility ? null : 'Sélectionnez un entrepôt',
    inspectionType: inspectionType ? null : "Sélectionnez un type d'inspection",
  };
  const shown = (error: string | null) => (showErrors ? error : null);

  const onSave = () => {
    setShowErrors(true);
    // Reads the errors of the current render, as setShowErrors takes effect with the next one. The
    // extra check on inspectionType tells the compiler that it is not null in the payload.
    if (Object.values(errors).some((error) => error !== null) || !inspectionType) return;
    void save(inspectionPayload({ jobNumber: jobNumberToSend(numberMode, jobNumber), jobDate, inspectionType, facility, notes }));
  };

  // The key on FacilitySelect changes with the company, so the drop-down is mounted afresh and
  // keeps no inner state from the previous list.
  return (
    <JobFormFrame
      title={job ? "Modifier l'inspection" : 'Nouvelle inspection'}
      saveLabel={job ? 'Enregistrer' : "Créer l'inspection"}
      saving={saving}
      onSave={onSave}
    >
      <JobNumberField mode={numberMode} value={jobNumber} onChange={setJobNumber} error={shown(errors.jobNumber)} jobDate={jobDate} />
      <JobDateField value={jobDate} onChange={setJobDate} />
      {loadingAssigned ? (
        <FieldSpinner />
      ) : (
        <CompanyField selected={company} onPick={groups.length > 1 ? () => void chooseCompany() : null} error={shown(errors.company)} />
      )}
      {loadingFacilityField ? (
        <FieldSpinner />
      ) : (
        <FacilitySelect
          key={company?.id ?? 'none'}
          label={company ? 'Entrepôt' : "Entrepôt (choisir une compagnie d'abord)"}
          facilities={companyFacilities}
          selected={facility}
          onSelect={setFacility}
          error={shown(errors.facility)}
          disabled={!company}
        />
      )}
      <TextField
        select
        label="Type d'inspection"
        value={inspectionType ?? ''}
        onChange={(event) => setInspectionType(event.target.value)}
        error={shown(errors.inspectionType) !== null}
        helperText={shown(errors.inspectionType)}
        fullWidth
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Checklist />
              </InputAdornment>
            ),
          },
        }}
      >
        {typeChoices.map((type) => (
          <MenuItem key={type.value} value={type.value}>
            {type.label}
          </MenuItem>
        ))}
      </TextField>
      <NotesField value={notes} onChange={setNotes} />
    </JobFormFrame>
  );
}
