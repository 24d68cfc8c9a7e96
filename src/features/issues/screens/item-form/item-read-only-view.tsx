/*
 * Draws a stored item as a column of labelled cards. Its values come from `state.args.item`, the
 * item the form was opened with, and not from the form's edited values; the number on the badge is
 * the form state's own. The inspection flag decides which cards and rows appear and which wording
 * their labels take. `ReadOnlyRow`, `SeverityBadge` and `FlagMark` each draw one value, while the
 * photo sections receive the whole state together with `readOnly`. The way out is the button at
 * the bottom, which calls `enterEditMode` on that same state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Assignment from '@mui/icons-material/Assignment';
import Build from '@mui/icons-material/Build';
import Cancel from '@mui/icons-material/Cancel';
import Category from '@mui/icons-material/Category';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Edit from '@mui/icons-material/Edit';
import Flip from '@mui/icons-material/Flip';
import Folder from '@mui/icons-material/Folder';
import Handyman from '@mui/icons-material/Handyman';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocationOn from '@mui/icons-material/LocationOn';
import Notes from '@mui/icons-material/Notes';
import QrCode from '@mui/icons-material/QrCode';
import Schedule from '@mui/icons-material/Schedule';
import Search from '@mui/icons-material/Search';
import ToggleOn from '@mui/icons-material/ToggleOn';
import Warning from '@mui/icons-material/Warning';
import type { SvgIconComponent } from '@mui/icons-material';
import { brandYellow } from '../../../../theme/brand-colors.ts';
import type { JobItem } from '../../models/job-item.ts';
import { ItemNumberBadge } from './item-number-badge.tsx';
import { PHOTO_SECTIONS, type ItemFormState } from './item-form-state.ts';
import { ItemPhotosSection } from '../photos/item-photos-section.tsx';
import { SectionCard } from '../../../../common/section-card.tsx';
import { severityColor } from '../../../../common/severity-color.ts';
import { huePill, readableShade } from '../../../../theme/readable-shade.ts';

/**
 * These hues are passed through `readableShade` before they are drawn, so changing one here shifts
 * the shade on screen without setting it exactly.
 */
const SET_GREEN = '#4CAF50';
const SET_ORANGE = '#FF9800';
const UNSET_GREY = '#9E9E9E';

/** The note shown: comments for an inspection; for a work job its tech note when present (even empty), else its comments. */
function readOnlyNote(item: JobItem, isInspection: boolean): string | null {
  // An inspection never falls back to the tech note: with null comments the note card is left out,
  // even when `techNote` holds text.
  if (isInspection) return item.comments;
  // `??` passes over null but keeps an empty string. With techNote '' and comments 'Fissure' the
  // result is '', which the view takes as no note, so the card is hidden and 'Fissure' is not
  // shown; with techNote null, 'Fissure' is shown.
  return item.techNote ?? item.comments;
}

/** The item's values as labelled lines in the form's cards; nothing in it changes the item. */
export function ItemReadOnlyView({ state }: { state: ItemFormState }) {
  // The item can be null, and everything below reads its fields, so the return on the next line
  // has to stay ahead of them.
  const item = state.args.item;
  if (!item) return null;
  const inspection = state.args.isInspection;
  const note = readOnlyNote(item, inspection);
  // Severity is compared with null rather than tested for truth, so a level of 0 would still get
  // its card. The note is tested for truth, so both null and '' drop its card. Row values are
  // tested inside `ReadOnlyRow`, which means a card such as Identification is still rendered when
  // both of its tags are absent.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <ItemNumberBadge itemNumber={state.itemNumber} />
      <SectionCard icon={LocalOffer} title="Identification">
        <ReadOnlyRow icon={QrCode} label="Repair Tag" value={item.repairTag} />
        <ReadOnlyRow icon={QrCode} label="Inspection Tag" value={item.inspectionTag} />
      </SectionCard>
      <SectionCard icon={LocationOn} title="Emplacement">
        <ReadOnlyRow icon={LocationOn} label="Emplacement" value={item.slotLocation} />
        {inspection && <ReadOnlyRow icon={Flip} label="Face" value={item.face} />}
      </SectionCard>
      {inspection && item.severity !== null && (
        <SectionCard icon={Warning} title="Sévérité">
          <SeverityBadge severity={item.severity} />
        </SectionCard>
      )}
      <SectionCard icon={Category} title="Classification">
        <ReadOnlyRow icon={Folder} label={inspection ? 'Catégorie' : 'Category'} value={item.categoryName} />
        <ReadOnlyRow icon={Build} label={inspection ? 'Réparation recommandée' : 'Repair Type'} value={item.repairTypeName} />
        {inspection && <ReadOnlyRow icon={Search} label="Élément d'inspection" value={item.inspectionItemName} />}
      </SectionCard>
      {inspection && (
        <>
          <SectionCard icon={Assignment} title="Disposition & Actions">
            <ReadOnlyRow icon={Assignment} label="Disposition" value={item.dispositionName} />
            <ReadOnlyRow icon={Handyman} label="Action corrective" value={item.correctiveActionName} />
            <ReadOnlyRow icon={Schedule} label="Période de remédiation" value={item.remediationPeriodName} />
          </SectionCard>
          <SectionCard icon={ToggleOn} title="Indicateurs">
            <FlagMark label="Photo pour révision" on={item.photoForReview} colour={SET_GREEN} />
            <FlagMark label="Déficience récurrente" on={item.recurringDeficiency} colour={SET_ORANGE} />
            <FlagMark label="Superviseur notifié" on={item.supervisorNotified} colour={SET_GREEN} />
          </SectionCard>
        </>
      )}
      {note && (
        <SectionCard icon={Notes} title={inspection ? 'Commentaires' : 'Tech note'}>
          <Typography sx={{ whiteSpace: 'pre-wrap' }}>{note}</Typography>
        </SectionCard>
      )}
      {PHOTO_SECTIONS.map(({ key, title }) => (
        <ItemPhotosSection key={key} state={state} section={key} title={title} readOnly />
      ))}
      <Button variant="contained" fullWidth startIcon={<Edit />} onClick={() => state.enterEditMode()} sx={{ py: 1.5 }}>
        Modifier cet item
      </Button>
    </Box>
  );
}

/** One labelled line; nothing at all for an absent or empty value. */
function ReadOnlyRow({ icon: Icon, label, value }: { icon: SvgIconComponent; label: string; value: string | null }) {
  // The test covers null and '' alike, but a value made only of blanks counts as present and gets
  // a line. Nothing is trimmed here.
  if (!value) return null;
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', py: 0.75 }}>
      <Icon sx={{ color: brandYellow, mt: 0.25 }} />
      <Box>
        <Typography variant="caption" sx={{ color: 'grey.600', display: 'block' }}>
          {label}
        </Typography>
        <Typography>{value}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Expects a real level, so the caller checks for null first. The severity colour is used twice: as
 * the base of the tinted pill and, unchanged, as its border.
 */
function SeverityBadge({ severity }: { severity: number }) {
  const colour = severityColor(severity);
  return (
    <Box
      component="span"
      sx={{ display: 'inline-block', px: 1.5, py: 0.5, borderRadius: 999, fontWeight: 700, ...huePill(colour, 0.15), border: `1px solid ${colour}` }}
    >
      Niveau {severity}
    </Box>
  );
}

/**
 * Unlike a `ReadOnlyRow`, a flag that is off keeps its line: it turns grey with the cancel icon,
 * so "no" can be told from a missing row. The icon's label carries Oui or Non, so the answer does
 * not rest on colour alone.
 */
function FlagMark({ label, on, colour }: { label: string; on: boolean; colour: string }) {
  const Icon = on ? CheckCircle : Cancel;
  // `colour` counts only while the flag is on. Icon and text share the one resulting shade.
  const shown = readableShade(on ? colour : UNSET_GREY);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }} data-on={on}>
      <Icon sx={{ color: shown }} aria-label={on ? 'Oui' : 'Non'} />
      <Typography sx={{ color: shown }}>{label}</Typography>
    </Box>
  );
}
