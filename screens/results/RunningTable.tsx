import { PlainTable, type PlainColumn } from './PlainTable';

export type RunningRow = { id: string; nombre: string; tiempo: string };

const columns: PlainColumn[] = [
  { title: 'ID', width: 60 },
  { title: 'Nombre', width: 150 },
  { title: 'Tiempo', width: 100 },
];

// The table of a "running" category: ID, name and time.
export function RunningTable({ dataSource }: { dataSource: RunningRow[] }) {
  return <PlainTable columns={columns} rows={dataSource.map((row) => [row.id, row.nombre, row.tiempo])} />;
}
