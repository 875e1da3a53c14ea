/*
 * Loads a category together with its event and builds the position tables and test lists that a
 * tabbed detail screen shows. The category is read first and then the event it points to, because
 * the event's type and qualifier dates decide which phases are fetched. Tests and rows of the
 * phases are then requested side by side and joined into one board per phase. State is set after
 * everything has arrived, so a failed load sets none of it and just ends the loading state.
 */
import { useEffect, useState } from 'react';

import type { TableColumn } from '../../app/navigation/types';
import { categoryService, type Category } from '../../services/categoryService';
import { secondsOf } from '../../services/dateDisplay';
import { eventService, type Event } from '../../services/eventService';
import { helperService } from '../../services/helperService';
import { qualifyingService, type PositionsTableRow } from '../../services/qualifyingService';
import { wodService, type ShownWod } from '../../services/wodService';
import { withCachedPhoto } from '../events/cachedPhoto';
import { nowSeconds } from '../events/eventRules';
import { withDuration } from './resultText';

export type TabKey = 'first' | 'second' | 'third' | 'fourth';
export type Tab = { key: TabKey; title: string };
/** A phase's tests, their uids (one list per load, so the memoised table rows keep it), columns and rows. */
export type PhaseBoard = { wods: ShownWod[]; wodUids: string[]; columns: TableColumn[]; rows: PositionsTableRow[] };
type PhaseWods = { wods: ShownWod[]; columns: TableColumn[] };

const nameColumn: TableColumn = { title: 'Nombre', dataIndex: 'name', width: 150 };
/**
 * Position and name go in front of the test columns. With two tests the finished table has six
 * columns: position, name, the two tests, points and total.
 */
const boardOf = (title: 'Pos.' | 'Pos', { wods, columns }: PhaseWods, rows: PositionsTableRow[]): PhaseBoard => ({
  wods,
  wodUids: wods.map((wod) => wod.uid),
  columns: [{ title, dataIndex: 'key', width: 40 }, nameColumn, ...columns],
  rows,
});
const noWods: PhaseWods = { wods: [], columns: [] };
/**
 * Built once at module level, so the initial state keeps the same reference between renders. These
 * boards have just the position and name columns, since `noWods` lacks even the two total columns.
 */
const emptyEventBoard = boardOf('Pos.', noWods, []);
const emptyQualifierBoard = boardOf('Pos', noWods, []);

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The phase's tests, in order, and the table columns they make. */
async function getWods(categoryId: string, phase: string): Promise<PhaseWods> {
  const { docs } = await wodService.getForCategory(categoryId, phase);
  const wods: ShownWod[] = [];
  const columns: TableColumn[] = [];
  await helperService.asyncForEach(docs, async ({ id, data }) => {
    // The document's id stands in when the data holds no uid. This uid becomes the column's
    // `dataIndex`, the key under which a row holds its cell for the test.
    const wod = await withCachedPhoto(withDuration({ ...data, uid: data.uid ?? id }));
    // Test and column are pushed in one go after the awaited photo, so the same index means the
    // same test in both lists.
    wods.push(wod);
    columns.push({ title: wod.name, dataIndex: wod.uid, width: 120 });
  });
  columns.push(
    { title: 'Puntos ', dataIndex: 'totalSum', width: 80 },
    { title: 'Total', dataIndex: 'total', width: 80 },
  );
  return { wods, columns };
}

export function useCategoryDetail(id: string) {
  const [isLoading, setIsLoading] = useState(true);
  const [tabs, setTabs] = useState<Tab[]>([]);
  const [category, setCategory] = useState<Category | null>(null);
  const [eventBoard, setEventBoard] = useState(emptyEventBoard);
  const [qualifierBoard, setQualifierBoard] = useState(emptyQualifierBoard);
  const [isPodiumShown, setIsPodiumShown] = useState(false);

  useEffect(() => {
    // The cleanup clears this flag when `id` changes or the screen goes away, so a slow load of an
    // earlier category cannot overwrite a newer one.
    let isMounted = true;
    void (async () => {
      try {
        const read = await categoryService.get(id);
        if (!read.exists || !read.data) throw new Error(`no category ${id}`);
        const found = read.data;
        const event: Event | null = await eventService.get(found.id_event);
        if (!event) throw new Error(`no event ${found.id_event}`);
        const now = nowSeconds();
        const end = secondsOf(event.end);
        const phase = event.type ?? '';
        const endQualifier = secondsOf(event.endQualifier);
        // Without an online qualifier the event table is due at once; with one it waits for the
        // qualifier's end. If that end is second 1000, the table is left out at 999 and loaded at
        // 1000. An unknown end keeps it out.
        const isEventTableDue = !event.qualifier_online || (endQualifier !== null && now >= endQualifier);
        // Started together so that they run at the same time.
        const eventWods = getWods(id, phase);
        // A table that is not due becomes an empty row list, so the event's tests can still be
        // shown.
        const eventRows = isEventTableDue
          ? qualifyingService.getPositionsTable({ id_category: id, typeEvent: phase })
          : Promise.resolve<PositionsTableRow[]>([]);
        // The qualifier's rows are asked for after its tests, but this chain as a whole runs
        // beside the event's requests. A null result means that the event has no online qualifier.
        const qualifier = event.qualifier_online
          ? getWods(id, 'qualifier').then(async (wods) => ({
              ...wods,
              rows: await qualifyingService.getPositionsTable({ id_category: id, typeEvent: 'qualifier' }),
            }))
          : Promise.resolve(null);
        const list: Tab[] = event.qualifier_online
          ? [
              { key: 'first', title: 'Tabla Clasificatoria' },
              { key: 'second', title: 'Test Clasificatorios' },
            ]
          : [];
        list.push(
          { key: 'third', title: `Tabla Evento ${capitalized(phase)}` },
          { key: 'fourth', title: `Test Evento ${capitalized(phase)}` },
        );
        // One rejected request rejects the whole wait and control goes to the catch, before a
        // setter of the board, tabs or category has run.
        const [phaseWods, phaseRows, qualifierData] = await Promise.all([eventWods, eventRows, qualifier]);
        if (!isMounted) return;
        setTabs(list);
        setCategory(found);
        setEventBoard(boardOf('Pos.', phaseWods, phaseRows));
        if (qualifierData) setQualifierBoard(boardOf('Pos', qualifierData, qualifierData.rows));
        // The podium appears strictly after the end second, so it is still hidden when `now`
        // equals `end`. A missing or unreadable end keeps it hidden.
        setIsPodiumShown(end !== null && !Number.isNaN(end) && now > end);
      } catch (error) {
        console.log('getCategory errors: ', error);
      } finally {
        // The finally block also runs after the early return above, so the flag has to be checked
        // again here.
        if (isMounted) setIsLoading(false);
      }
    })();
    return () => {
      isMounted = false;
    };
  }, [id]);

  return { isLoading, tabs, category, eventBoard, qualifierBoard, isPodiumShown };
}
