import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import { EmbedTextField } from './embed-text-field.tsx';

/** A row as drawn: every column has a cell, the missing ones empty; a cell's text is what its field starts with. */
export interface TableGridRow {
  readonly key: string;
  readonly cells: readonly { readonly key: string; readonly text: string }[];
}

interface TableSectionBodyProps {
  rows: readonly TableGridRow[];
  columns: number;
  /** A keystroke in the cell drawn under `cellKey`; its field keeps the text. */
  onCellTyped: (cellKey: string, text: string) => void;
  onCellLeft: () => void;
  onAddRow: () => void;
  onRemoveRow: (row: number) => void;
  onAddColumn: () => void;
  onRemoveColumn: (column: number) => void;
}

const cellWidth = 150;
const handleWidth = 28;

// Adding writes the table at once with the text still being typed, so the cell keeps the focus.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** The table card's body: a grid that scrolls sideways, and the buttons that add a row or a column. */
export function TableSectionBody(props: TableSectionBodyProps) {
  const { rows, columns } = props;
  return (
    <Box sx={{ pt: 1 }}>
      <Box sx={{ overflowX: 'auto', pb: 0.5 }}>
        <Box sx={{ display: 'inline-flex', flexDirection: 'column', gap: 0.5 }}>
          <Box sx={{ display: 'flex', gap: 0.5 }}>
            <Box sx={{ width: handleWidth, flex: 'none' }} />
            {Array.from({ length: columns }, (_, column) => (
              <Box key={column} sx={{ width: cellWidth, flex: 'none', display: 'flex', justifyContent: 'center' }}>
                <RemoveButton label="Supprimer la colonne" disabled={columns < 2} onClick={() => props.onRemoveColumn(column)} />
              </Box>
            ))}
          </Box>
          {rows.map((row, rowIndex) => (
            <Box key={row.key} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Box sx={{ width: handleWidth, flex: 'none' }}>
                <RemoveButton label="Supprimer la ligne" disabled={rows.length < 2} onClick={() => props.onRemoveRow(rowIndex)} />
              </Box>
              {row.cells.map((cell, column) => (
                <EmbedTextField
                  key={cell.key}
                  size="small"
                  initialText={cell.text}
                  onTyped={(text) => props.onCellTyped(cell.key, text)}
                  onLeft={props.onCellLeft}
                  sx={{
                    width: cellWidth,
                    flex: 'none',
                    '& .MuiOutlinedInput-notchedOutline': { borderColor: 'common.black', borderWidth: 1 },
                    '& input': { fontSize: 13, py: 0.75 },
                  }}
                  slotProps={{ htmlInput: { 'aria-label': `Ligne ${rowIndex + 1}, colonne ${column + 1}` } }}
                />
              ))}
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, pt: 1 }}>
        <Button size="small" variant="outlined" startIcon={<Add />} onMouseDown={keepFocus} onClick={props.onAddRow}>
          Ligne
        </Button>
        <Button size="small" variant="outlined" startIcon={<Add />} onMouseDown={keepFocus} onClick={props.onAddColumn}>
          Colonne
        </Button>
      </Box>
    </Box>
  );
}

function RemoveButton({ label, disabled, onClick }: { label: string; disabled: boolean; onClick: () => void }) {
  return (
    <Tooltip title={label}>
      {/* A disabled button gets no pointer events: the span carries the tooltip. */}
      <span>
        <IconButton size="small" color="error" aria-label={label} disabled={disabled} onClick={onClick} sx={{ p: 0.25 }}>
          <Close fontSize="small" />
        </IconButton>
      </span>
    </Tooltip>
  );
}
