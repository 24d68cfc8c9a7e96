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
// A missing cell is drawn under a key of its own, which it keeps once typed into.
const missingKey = (row: Row, column: number) => `${row.key}/${column}`;

/** A table: rows of cells whose texts are written back when a cell is left or the shape changes. */
export function TableEmbedContent({ id, table, context }: { id: string; table: readonly (readonly string[])[]; context: EmbedViewContext }) {
  const [rows, setRows] = useState(() => rowsOf(table));
  // What was typed since the last write, by cell key; the fields hold it, so typing draws nothing else.
  const typed = useRef(new Map<string, string>());
  const columns = columnCount(rows.map((row) => row.cells));

  /** The rows with what was typed; a missing cell typed into becomes a cell, with empty ones before it. */
  const current = (): Row[] =>
    rows.map((row) => {
      let length = row.cells.length;
      for (let column = length; column < columns; column++) if (typed.current.has(missingKey(row, column))) length = column + 1;
      const cells = Array.from({ length }, (_, column) => {
        const key = row.cells[column]?.key ?? missingKey(row, column);
        return { key, text: typed.current.get(key) ?? row.cells[column]?.text ?? '' };
      });
      return { key: row.key, cells };
    });

  const commit = (next: readonly Row[]) => {
    typed.current.clear();
    setRows([...next]);
    context.update(
      TABLE_EMBED,
      id,
      buildTableEmbed(
        id,
        next.map((row) => row.cells.map((cell) => cell.text)),
      ),
    );
  };

  /** The current rows in a new shape; after a removal the cells are drawn afresh, under keys no missing cell can take. */
  const reshape = (change: (cells: Cell[][]) => Cell[][], fresh: boolean) => {
    const before = current();
    const cells = change(before.map((row) => [...row.cells]));
    commit(
      cells.map((row, index) => ({
        key: fresh ? newKey() : (before[index]?.key ?? newKey()),
        cells: fresh ? row.map((cell) => newCell(cell.text)) : row,
      })),
    );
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
        onCellTyped={(cellKey, text) => {
          typed.current.set(cellKey, text);
          context.markDirty();
        }}
        onCellLeft={() => typed.current.size > 0 && commit(current())}
        onAddRow={() => reshape((cells) => withRowAdded(cells, () => newCell()), false)}
        onAddColumn={() => reshape((cells) => withColumnAdded(cells, () => newCell()), false)}
        onRemoveRow={(index) => rows.length > 1 && reshape((cells) => withRowRemoved(cells, index), true)}
        onRemoveColumn={(index) => columns > 1 && reshape((cells) => withColumnRemoved(cells, index), true)}
      />
    </EmbedCard>
  );
}
