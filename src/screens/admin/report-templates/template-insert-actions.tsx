// The insert actions of an editable template: an image, a table, a page break, or one of the
// catalog's automatic blocks, each at the last place the editor's caret stood. None of the
// buttons takes the focus from the editor.
import { useState, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import DatasetOutlined from '@mui/icons-material/DatasetOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InsertPageBreakOutlined from '@mui/icons-material/InsertPageBreakOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import {
  buildBlockEmbed,
  buildImageEmbed,
  buildPagebreakEmbed,
  buildTableEmbed,
  newEmbedId,
  type CustomEmbed,
} from '../../../features/templates/index.ts';
import type { ReportCatalog } from '../../../models/report-catalog.ts';

/**
 * The component knows nothing of the editor itself: it builds embeds and reports them, and the
 * parent decides where they go.
 */
interface TemplateInsertActionsProps {
  /**
   * Only its `blocks` are read here, and the menu keeps their order.
   */
  catalog: ReportCatalog;
  /** The template's language: the blocks are offered under their labels in it. */
  locale: string;
  /** Until the editor is shown there is nowhere to insert. */
  disabled: boolean;
  /**
   * Called once for each insert click, with an embed built at that moment.
   */
  onInsert: (embed: CustomEmbed) => void;
}

/**
 * Moving the focus is the default action of mousedown, not of click, so cancelling it here keeps
 * the caret's place while `onClick` still fires.
 */
const keepEditorFocus = (event: MouseEvent) => event.preventDefault();

/**
 * `newEmbedId()` is called inside the click handlers rather than during render, so each insertion
 * asks for an id of its own; an id taken at render would be shared by two clicks in a row.
 */
export function TemplateInsertActions({ catalog, locale, disabled, onInsert }: TemplateInsertActionsProps) {
  // Both the menu's position and its open state: null means closed, and the clicked button means
  // open beneath it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const insert = (embed: CustomEmbed) => onInsert(embed);
  // The span around the last button is needed by the tooltip: a disabled button fires no pointer
  // events, so the tooltip listens on the span instead. A new table starts as two rows of two
  // empty cells.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      <Button
        variant="outlined"
        startIcon={<ImageOutlined />}
        disabled={disabled}
        onMouseDown={keepEditorFocus}
        onClick={() => insert(buildImageEmbed(newEmbedId()))}
      >
        Image
      </Button>
      <Button
        variant="outlined"
        startIcon={<TableChartOutlined />}
        disabled={disabled}
        onMouseDown={keepEditorFocus}
        onClick={() =>
          insert(
            buildTableEmbed(newEmbedId(), [
              ['', ''],
              ['', ''],
            ]),
          )
        }
      >
        Tableau
      </Button>
      <Button
        variant="outlined"
        startIcon={<InsertPageBreakOutlined />}
        disabled={disabled}
        onMouseDown={keepEditorFocus}
        onClick={() => insert(buildPagebreakEmbed(newEmbedId()))}
      >
        Saut de page
      </Button>
      <Tooltip title="Insérer un bloc automatique">
        <span>
          <Button
            variant="outlined"
            startIcon={<DatasetOutlined />}
            endIcon={<ArrowDropDown />}
            disabled={disabled}
            aria-haspopup="menu"
            onMouseDown={keepEditorFocus}
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            Bloc automatique
          </Button>
        </span>
      </Tooltip>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {catalog.blocks.map((block) => (
          <MenuItem
            key={block.key}
            onClick={() => {
              // Choosing an item does not close the menu by itself; `onClose` covers only
              // dismissals such as Escape or a click outside.
              setMenuAnchor(null);
              // The embed receives the block's key and not its label, so the inserted data does
              // not depend on `locale`.
              insert(buildBlockEmbed(block.key, newEmbedId()));
            }}
          >
            {block.label(locale)}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}
