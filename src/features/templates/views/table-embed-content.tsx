import { useRef, useState } from 'react';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import { buildTableEmbed, TABLE_EMBED } from '../models/embed-builders.ts';
import { columnCount, withColumnAdded, withColumnRemoved, withRowAdded, withRowRemoved } from '../models/table-rows.ts';
import { EmbedCard } from './embed-card.tsx';
import type { EmbedViewContext } from './embed-view-context.ts';
import { TableSectionBody, type TableGridRow } from './table-section-body.tsx';

interface Cell {
  readonly key: string;
  readonly text: string;
}

interface Row {
  readonly key: string;
  readonly cells: readonly Cell[];
}

let lastKey = 0;
const newKey = () => `k${++lastKey}`;
const newCell = (text = ''): Cell => ({ key: newKey(), text });
const rowsOf = (table: readonly (readonly string[])[]): Row[] => table.map((cells) => ({ key: newKey(), cells: cells.map((text) => newCell(text)) }));
// A missing cell keeps the key it is drawn under once it is typed into, so its field keeps the focus.
const missingKey = (row: Row, column: number) => `${row.key}/${column}`;

/** A table: rows of cells whose texts are written back when a cell is left or the shape changes. */
export function TableEmbedContent({ id, table, context }: { id: string; table: readonly (readonly string[])[]; context: EmbedViewContext }) {
  const [rows, setRows] = useState(() => rowsOf(table));
  const typed = useRef(false);
  const columns = columnCount(rows.map((row) => row.cells));

  const commit = (next: readonly Row[]) => {
    setRows([...next]);
    typed.current = false;
    context.update(TABLE_EMBED, id, buildTableEmbed(id, next.map((row) => row.cells.map((cell) => cell.text))));
  };
  const reshaped = (cells: Cell[][], fresh: boolean): Row[] =>
    cells.map((row, index) => ({ key: fresh ? newKey() : rows[index]?.key ?? newKey(), cells: fresh ? row.map((cell) => newCell(cell.text)) : row }));

  const typeInCell = (rowIndex: number, column: number, text: string) => {
    const row = rows[rowIndex];
    // A row too short for the cell typed in gets its missing cells first, under the keys they were drawn under.
    const cells = Array.from({ length: Math.max(row.cells.length, column + 1) }, (_, at) => row.cells[at] ?? { key: missingKey(row, at), text: '' });
    cells[column] = { key: cells[column].key, text };
    setRows(rows.map((other, at) => (at === rowIndex ? { key: row.key, cells } : other)));
    typed.current = true;
    context.markDirty();
  };

  const grid: TableGridRow[] = rows.map((row) => ({
    key: row.key,
    cells: Array.from({ length: columns }, (_, column) => row.cells[column] ?? { key: missingKey(row, column), text: '' }),
  }));

  return (
    <EmbedCard icon={<TableChartOutlined />} title="Tableau" onDelete={() => context.delete(TABLE_EMBED, id)}>
      <TableSectionBody
        rows={grid}
        columns={columns}
        onCellTyped={typeInCell}
        onCellLeft={() => typed.current && commit(rows)}
        onAddRow={() => commit(reshaped(withRowAdded(rows.map((row) => row.cells), () => newCell()), false))}
        onAddColumn={() => commit(reshaped(withColumnAdded(rows.map((row) => row.cells), () => newCell()), false))}
        // Removing shifts cells: they are drawn afresh, under keys no missing cell can take.
        onRemoveRow={(index) => rows.length > 1 && commit(reshaped(withRowRemoved(rows.map((row) => row.cells), index), true))}
        onRemoveColumn={(index) => columns > 1 && commit(reshaped(withColumnRemoved(rows.map((row) => row.cells), index), true))}
      />
    </EmbedCard>
  );
}
