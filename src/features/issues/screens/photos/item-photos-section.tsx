/*
 * Shows the photos of one section of an item as a grid of square cells, for viewing or for
 * editing. The form state owns everything that changes: the cells read photos and thumbnails from
 * it and call it to open, add or delete, keeping no state of their own. When editing, an add cell
 * closes the grid; the read-only view drops it along with the delete buttons.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import Close from '@mui/icons-material/Close';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import type { JobItemPhoto } from '../../models/job-item-photo.ts';
import type { ItemFormState } from '../item-form/item-form-state.ts';
import { PhotoThumbnail } from './photo-thumbnail.tsx';
import { SectionCard } from '../../../../common/section-card.tsx';

interface ItemPhotosSectionProps {
  state: ItemFormState;
  /**
   * The key under which the state files the photos, also passed on when one is added; the title is
   * for display and accessible names.
   */
  section: string;
  title: string;
  /** The read-only view: three columns, no add cell, no delete buttons. */
  readOnly?: boolean;
}

/** The card of one photo section: the photos, then (when editing) the add cell. */
export function ItemPhotosSection({ state, section, title, readOnly = false }: ItemPhotosSectionProps) {
  // A section without an entry in the map counts as empty.
  const photos = state.photos.get(section) ?? [];
  // Only the read-only view has an empty text, since editing still has the add cell to show. The
  // editing grid goes by the width of its container, not of the window: up to 500px it has two
  // columns, from 501px four. Five photos and the add cell thus take three rows when narrow and
  // two when wide. The extra outer box is needed because an element cannot answer a container
  // query about itself.
  return (
    <SectionCard icon={PhotoLibrary} title={title}>
      {readOnly && photos.length === 0 ? (
        <Typography sx={{ color: 'grey.600' }}>Aucune photo</Typography>
      ) : (
        <Box sx={{ containerType: 'inline-size' }}>
          <Box
            sx={
              readOnly
                ? { display: 'grid', gap: 1, gridTemplateColumns: 'repeat(3, 1fr)' }
                : {
                    display: 'grid',
                    gap: 1,
                    gridTemplateColumns: 'repeat(2, 1fr)',
                    '@container (min-width: 501px)': { gridTemplateColumns: 'repeat(4, 1fr)' },
                  }
            }
          >
            {photos.map((photo) => (
              <PhotoCell key={photo.clientUuid} state={state} photo={photo} title={title} deletable={!readOnly} />
            ))}
            {!readOnly && <AddCell busy={state.photoBusy} onAdd={() => void state.addPhoto(section)} />}
          </Box>
        </Box>
      )}
    </SectionCard>
  );
}

/**
 * The delete button lies beside the open button, not inside it, so a tap on it does not open the
 * photo as well.
 */
function PhotoCell({ state, photo, title, deletable }: { state: ItemFormState; photo: JobItemPhoto; title: string; deletable: boolean }) {
  return (
    <Box sx={{ position: 'relative', aspectRatio: '1', borderRadius: 2, overflow: 'hidden' }}>
      <ButtonBase aria-label={`Ouvrir la photo (${title})`} onClick={() => void state.openPhoto(photo, title)} sx={{ width: '100%', height: '100%' }}>
        <PhotoThumbnail source={state.thumbnailSource(photo)} />
      </ButtonBase>
      {deletable && (
        <IconButton
          size="small"
          aria-label="Supprimer la photo"
          onClick={() => void state.deletePhoto(photo)}
          sx={{
            position: 'absolute',
            top: 4,
            right: 4,
            p: 0.25,
            bgcolor: 'rgba(0,0,0,0.55)',
            color: '#FFFFFF',
            '&:hover': { bgcolor: 'rgba(0,0,0,0.7)' },
          }}
        >
          <Close sx={{ fontSize: 16 }} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * The busy flag belongs to the form state, not to a section, so one photo being added blocks the
 * add cell of each section that shares the state. Disabling the button keeps a second add from
 * starting meanwhile.
 */
function AddCell({ busy, onAdd }: { busy: boolean; onAdd: () => void }) {
  return (
    <ButtonBase
      disabled={busy}
      onClick={onAdd}
      aria-label="Ajouter une photo"
      sx={{ aspectRatio: '1', borderRadius: 2, border: '1px solid', borderColor: 'grey.400', bgcolor: 'grey.100', flexDirection: 'column', gap: 0.5 }}
    >
      {busy ? (
        <CircularProgress size={24} aria-label="Photo en cours" />
      ) : (
        <>
          <AddAPhoto sx={{ color: 'grey.600' }} />
          <Typography variant="body2" sx={{ color: 'grey.700' }}>
            Ajouter
          </Typography>
        </>
      )}
    </ButtonBase>
  );
}
