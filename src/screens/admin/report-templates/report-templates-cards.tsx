// The parts of the templates screen: one section per report type, the logo card and the image library.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import UploadOutlined from '@mui/icons-material/UploadOutlined';
import { localeLabel } from '../../../models/locale-label.ts';
import type { ReportAsset } from '../../../models/report-asset.ts';
import { reportTypeLabel } from '../../../models/report-type.ts';
import type { ReportTemplateSummary } from '../../../models/report-template-summary.ts';

/**
 * What a card can report. The cards carry out none of these themselves; they pass the value up
 * through `onAction`.
 */
export type TemplateAction = 'edit' | 'duplicate' | 'default' | 'delete';

/**
 * Array order is menu order. `forDefault` tells whether an entry is also offered on the default
 * template: that one shows "Modifier" and "Dupliquer", while the others show all four.
 */
const menuEntries: readonly { value: TemplateAction; label: string; forDefault: boolean }[] = [
  { value: 'edit', label: 'Modifier', forDefault: true },
  { value: 'duplicate', label: 'Dupliquer', forDefault: true },
  { value: 'default', label: 'Définir par défaut', forDefault: false },
  { value: 'delete', label: 'Supprimer', forDefault: false },
];

/**
 * Frame shared by the logo preview and the image tiles. It sets no size, so each user spreads it
 * and adds its own: 120 by 60 for the logo, 120 by 80 for a tile. The hidden overflow keeps
 * pictures inside the rounded corners.
 */
const framed = {
  border: '1px solid',
  borderColor: 'grey.300',
  borderRadius: 2,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};

/** The templates of one report type, in list order. */
export function TemplateTypeSection({
  type,
  templates,
  onAction,
}: {
  /**
   * Matched exactly against each template's `type`; the heading shows its label instead of this
   * raw value.
   */
  type: string;
  /**
   * May hold templates of several types, as the section picks out its own. The same list can
   * therefore be given to every section.
   */
  templates: readonly ReportTemplateSummary[];
  /**
   * Receives the template along with the action, because a card reports the action alone and the
   * section adds which template it concerns.
   */
  onAction: (action: TemplateAction, template: ReportTemplateSummary) => void;
}) {
  // `filter` keeps the order and leaves the given list untouched. When nothing matches, the
  // section still appears, with a sentence in place of the cards.
  const ofType = templates.filter((template) => template.type === type);
  return (
    <Box component="section" aria-label={reportTypeLabel(type)} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>{reportTypeLabel(type)}</Typography>
      {ofType.length === 0 ? (
        <Typography sx={{ color: 'grey.600' }}>Aucun modèle. Le modèle intégré est utilisé.</Typography>
      ) : (
        ofType.map((template) => <TemplateCard key={template.id} template={template} onAction={(action) => onAction(action, template)} />)
      )}
    </Box>
  );
}

/**
 * Two click targets side by side: the wide area reports 'edit' directly, the button opens the
 * menu. Both the button and the menu stay outside the `CardActionArea`; React passes clicks up the
 * component tree even from a menu drawn elsewhere in the page, so nesting them would make a choice
 * such as 'delete' report 'edit' as well.
 */
function TemplateCard({ template, onAction }: { template: ReportTemplateSummary; onAction: (action: TemplateAction) => void }) {
  // Holds the clicked button while the menu is open and null while it is closed, so one value
  // gives both the position and the open state.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Picking an entry does not close a MUI menu by itself; `onClose` answers to Escape or a click
  // outside. Hence the explicit reset before the action is reported.
  const choose = (action: TemplateAction) => {
    setMenuAnchor(null);
    onAction(action);
  };
  // "Modifier" in the menu and a click on the card lead to the same 'edit' action. The "Par
  // défaut" chip follows the same `isDefault` flag that shortens the menu.
  return (
    <Card variant="outlined" data-testid="template-card" sx={{ display: 'flex', alignItems: 'center' }}>
      <CardActionArea
        onClick={() => onAction('edit')}
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 2, p: 1.5, flex: 1 }}
      >
        <DescriptionOutlined sx={{ color: 'grey.700' }} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography noWrap sx={{ fontWeight: 500 }}>
            {template.name}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'grey.600' }}>{localeLabel(template.locale)}</Typography>
        </Box>
        {template.isDefault && <Chip size="small" label="Par défaut" sx={{ bgcolor: '#FFECB3' }} />}
      </CardActionArea>
      <IconButton aria-label={`Actions du modèle ${template.name}`} onClick={(event) => setMenuAnchor(event.currentTarget)} sx={{ mx: 1 }}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {menuEntries
          .filter((entry) => entry.forDefault || !template.isDefault)
          .map((entry) => (
            <MenuItem key={entry.value} onClick={() => choose(entry.value)}>
              {entry.label}
            </MenuItem>
          ))}
      </Menu>
    </Card>
  );
}

/** The report logo: its preview, its upload and its reset to the default logo. */
export function LogoCard({ logoUrl, onUpload, onReset }: { logoUrl: string | null; onUpload: () => void; onReset: () => void }) {
  // One test on `logoUrl` drives three things: the picture or the text in the frame, "Remplacer"
  // or "Téléverser" on the button, and whether the reset button exists. `onUpload` carries no
  // file, so choosing one is up to the caller.
  return (
    <Paper variant="outlined" sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 2, p: 2 }}>
      <Box sx={{ ...framed, width: 120, height: 60, flexShrink: 0 }}>
        {logoUrl ? (
          <Box component="img" src={logoUrl} alt="Logo des rapports" sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
        ) : (
          <Typography sx={{ fontSize: 12, color: 'grey.600' }}>Logo par défaut</Typography>
        )}
      </Box>
      <Typography sx={{ flex: 1, minWidth: 200, fontSize: 14 }}>
        Logo de Ostrel Inspect utilisé dans l'en-tête des rapports (PNG ou JPG). Le logo de chaque client se règle dans la fiche de l'entreprise.
      </Typography>
      <Button variant="outlined" startIcon={<UploadOutlined />} onClick={onUpload}>
        {logoUrl ? 'Remplacer' : 'Téléverser'}
      </Button>
      {logoUrl && (
        <Tooltip title="Revenir au logo par défaut">
          <IconButton color="error" aria-label="Revenir au logo par défaut" onClick={onReset}>
            <DeleteOutline />
          </IconButton>
        </Tooltip>
      )}
    </Paper>
  );
}

/** The report image library: its tiles and the button that adds one. */
export function AssetLibraryCard({
  assets,
  onAdd,
  onDelete,
}: {
  /**
   * Shown in the order given. Each `id` serves as the React key, so it must be unique in the list.
   */
  assets: readonly ReportAsset[];
  onAdd: () => void;
  /**
   * Gets the whole asset, not just its id. The click reports at once with no question asked here,
   * so any confirmation belongs to the caller.
   */
  onDelete: (asset: ReportAsset) => void;
}) {
  // The add button stays available when the library is empty; only the tiles give way to a
  // sentence. Pictures are limited to the frame's size with their proportions kept, so a large one
  // shrinks while a small one is not enlarged.
  return (
    <Paper variant="outlined" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>Bibliothèque d'images</Typography>
        <Button variant="outlined" startIcon={<AddPhotoAlternateOutlined />} onClick={onAdd}>
          Ajouter une image
        </Button>
      </Box>
      <Typography sx={{ fontSize: 12, color: 'grey.600' }}>
        Images (PNG ou JPG) à insérer dans le texte des modèles avec « Insérer un champ / une image ».
      </Typography>
      {assets.length === 0 ? (
        <Typography sx={{ color: 'grey.600' }}>Aucune image.</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
          {assets.map((asset) => (
            <Box key={asset.id} data-testid="asset-tile" sx={{ width: 120 }}>
              <Box sx={{ ...framed, width: 120, height: 80 }}>
                <Box component="img" src={asset.url} alt={asset.name} sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <Typography noWrap sx={{ flex: 1, fontSize: 13 }}>
                  {asset.name}
                </Typography>
                <IconButton size="small" color="error" aria-label={`Supprimer l'image ${asset.name}`} onClick={() => onDelete(asset)}>
                  <Close fontSize="small" />
                </IconButton>
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Paper>
  );
}
