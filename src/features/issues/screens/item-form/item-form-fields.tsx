/*
 * Draws the form's cards from one shared state object: text, flags, severity and reference ids are
 * read from `state.values`, and a change goes back through a method of the state, such as
 * `setText` or `setFlag`. No copy of a value is held here, so a change shows once the component
 * above draws again with the state's new values. Reference cards go through the local `reference`
 * helper and on/off cards through `FlagSwitch`, while photo cards follow the order of
 * `PHOTO_SECTIONS`. Scanning and saving are started here without being awaited; the state reports
 * how they end.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Assignment from '@mui/icons-material/Assignment';
import Build from '@mui/icons-material/Build';
import Category from '@mui/icons-material/Category';
import Folder from '@mui/icons-material/Folder';
import Handyman from '@mui/icons-material/Handyman';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocationOn from '@mui/icons-material/LocationOn';
import Notes from '@mui/icons-material/Notes';
import RateReview from '@mui/icons-material/RateReview';
import Schedule from '@mui/icons-material/Schedule';
import Search from '@mui/icons-material/Search';
import ToggleOn from '@mui/icons-material/ToggleOn';
import Warning from '@mui/icons-material/Warning';
import type { SvgIconComponent } from '@mui/icons-material';
import { brandYellow } from '../../../../theme/brand-colors.ts';
import type { ReferenceEntry } from '../../models/reference-entry.ts';
import { ItemNumberBadge } from './item-number-badge.tsx';
import { PHOTO_SECTIONS, type FlagField, type ItemFormState, type ReferenceIdField } from './item-form-state.ts';
import { ItemPhotosSection } from '../photos/item-photos-section.tsx';
import { ReferenceField } from './reference-field.tsx';
import { SectionCard } from '../../../../common/section-card.tsx';
import { SeverityChips } from './severity-chips.tsx';
import { SlotLocationField } from './slot-location-field.tsx';
import { TagField } from './tag-field.tsx';

/** The editable body of the item form; the sections of inspection mode only are left out of a work job's form. */
export function ItemFormFields({ state }: { state: ItemFormState }) {
  // Decides both which cards appear and how the shared ones are worded. A work job gets
  // Identification, Emplacement, Classification, the note and the photo cards; an inspection has
  // three further cards before Classification and four after it.
  const inspection = state.args.isInspection;
  // `values` holds what the user can change, `lists` the entries offered to choose from. A
  // reference value is just an id, so its text has to be found in the matching list.
  const { values, lists } = state;
  // A plain function called during the render, not a component: a component type defined in here
  // would be new at each render, and React would remount the field and lose its inner state. The
  // `field` key ties reading and writing together: 'categoryId' shows `values.categoryId` and a
  // pick calls `setReference('categoryId', entry.id)`. Pass the list that belongs to the key,
  // since the types accept any list of entries with any key.
  const reference = (label: string, icon: SvgIconComponent, entries: readonly ReferenceEntry[], field: ReferenceIdField) => (
    <ReferenceField
      label={label}
      icon={icon}
      entries={entries}
      currentId={values[field]}
      onPicked={(entry) => {
        // The pick comes back through a callback, possibly once the form is no longer shown; it is
        // then dropped instead of changing the state of a page that has gone.
        if (state.isShown) state.setReference(field, entry.id);
      }}
    />
  );

  // The inspection cards are guarded in separate groups because shared cards stand between them,
  // and moving a card changes the order the screen tests compare. The note card edits the same
  // `values.notes` for both kinds of job, with only its labels differing. The save button is
  // disabled while `state.saving` holds, so a second tap cannot start another save.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <ItemNumberBadge itemNumber={state.itemNumber} />
      <SectionCard icon={LocalOffer} title="Identification">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <TagField
            label="Repair Tag"
            hint="Ex: RT-00123"
            value={values.repairTag}
            onChange={(text) => state.setText('repairTag', text)}
            onScan={() => void state.scanIntoField('repairTag')}
          />
          <TagField
            label="Inspection Tag"
            hint="Ex: IT-00123"
            value={values.inspectionTag}
            onChange={(text) => state.setText('inspectionTag', text)}
            onScan={() => void state.scanIntoField('inspectionTag')}
          />
        </Box>
      </SectionCard>
      <SectionCard icon={LocationOn} title="Emplacement">
        <SlotLocationField state={state} />
      </SectionCard>
      {inspection && (
        <SectionCard icon={RateReview} title="Photo pour révision">
          <FlagSwitch state={state} field="photoForReview" label="Photo pour révision" line="Marquer cet item pour révision photo" />
        </SectionCard>
      )}
      {inspection && (
        <SectionCard icon={Warning} title="Sévérité">
          <SeverityChips severity={values.severity} onToggle={(severity) => state.toggleSeverity(severity)} />
        </SectionCard>
      )}
      {inspection && (
        <SectionCard icon={Search} title="Élément d'inspection">
          {reference("Élément d'inspection", Search, lists.inspectionItems, 'inspectionItemId')}
        </SectionCard>
      )}
      <SectionCard icon={Category} title="Classification">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {reference(inspection ? 'Catégorie' : 'Category', Folder, lists.categories, 'categoryId')}
          {reference(inspection ? 'Réparation recommandée' : 'Repair Type', Build, lists.repairTypes, 'repairTypeId')}
        </Box>
      </SectionCard>
      {inspection && (
        <>
          <SectionCard icon={Assignment} title="Disposition">
            {reference('Disposition', Assignment, lists.dispositions, 'dispositionId')}
          </SectionCard>
          <SectionCard icon={Handyman} title="Action corrective">
            {reference('Action corrective', Handyman, lists.correctiveActions, 'correctiveActionId')}
          </SectionCard>
          <SectionCard icon={Schedule} title="Periode de remediation">
            {reference('Periode de remediation', Schedule, lists.remediationPeriods, 'remediationPeriodId')}
          </SectionCard>
          <SectionCard icon={ToggleOn} title="Notifications">
            <FlagSwitch state={state} field="recurringDeficiency" label="Déficience récurrente" line="Ce problème a déjà été signalé" />
            <Divider sx={{ my: 1 }} />
            <FlagSwitch state={state} field="supervisorNotified" label="Superviseur notifié" line="Le superviseur a été informé" />
          </SectionCard>
        </>
      )}
      <SectionCard icon={Notes} title={inspection ? 'Commentaires' : 'Tech note'}>
        <TextField
          fullWidth
          multiline
          rows={4}
          placeholder={inspection ? 'Observations, détails supplémentaires...' : 'Tech note'}
          value={values.notes}
          onChange={(event) => state.setText('notes', event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': inspection ? 'Commentaires' : 'Tech note' } }}
        />
      </SectionCard>
      {PHOTO_SECTIONS.map(({ key, title }) => (
        <ItemPhotosSection key={key} state={state} section={key} title={title} />
      ))}
      <Button variant="contained" fullWidth disabled={state.saving} onClick={() => void state.save()} sx={{ py: 1.5 }}>
        {state.saving ? <CircularProgress size={22} aria-label="Enregistrement" /> : 'Enregistrer'}
      </Button>
    </Box>
  );
}

/**
 * One on/off line of the form, used for the three flags of an inspection. The switch is
 * controlled: it shows `state.values[field]`, and a tap writes the new position through `setFlag`,
 * so it moves once the form is drawn again.
 */
function FlagSwitch({ state, field, label, line }: { state: ItemFormState; field: FlagField; label: string; line: string }) {
  // The control sits inside the label element, so a tap on either line of text toggles it too, and
  // both lines count towards its accessible name. Placing the label at the start and spreading the
  // space pushes the switch to the right edge.
  return (
    <FormControlLabel
      sx={{ width: '100%', m: 0, justifyContent: 'space-between' }}
      labelPlacement="start"
      control={
        <Switch
          checked={state.values[field]}
          onChange={(event) => state.setFlag(field, event.target.checked)}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: brandYellow },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: brandYellow },
          }}
        />
      }
      label={
        <Box>
          <Typography>{label}</Typography>
          <Typography variant="body2" sx={{ color: 'grey.600' }}>
            {line}
          </Typography>
        </Box>
      }
    />
  );
}
