import { durationFormat } from '../../services/resultTime';
import type { PositionsTableRow, WodResultCell } from '../../services/qualifyingService';
import { firstOf, validationService } from '../../services/validationService';
import type { ShownWod, Wod } from '../../services/wodService';

/** The quantity field's first message (required, decimal digits), or null when it is valid. */
export const quantityError = (quantity: string): string | null =>
  firstOf(validationService.isNumber(quantity, validationService.isEmpty(quantity, 'Cantidad', [])));

/** The quantity field's label by the test's kind. */
export function quantityLabel(typeWod: string | undefined): string {
  if (typeWod === 'peso') return 'Cantidad de peso logrado';
  if (typeWod === 'puntos') return 'Cantidad de puntos obtenidos';
  if (typeWod === 'distancia') return 'Cantidad de distancia recorrida ';
  return 'Cantidad de repeticiones realizadas';
}

/** The error of a picked result time: a timed result of 0:00 has no factor (a division by zero). */
export const pickedTimeError = (min: string, seg: string): string | null =>
  Number(min) === 0 && Number(seg) === 0 ? '¡El tiempo debe ser mayor a 0:00!' : null;

/** A test as the screens show it: with its time cap as "mm:ss". */
export const withDuration = (wod: Wod): ShownWod => ({ ...wod, duration_format: durationFormat(wod.timeCap) });

/** A cell's shown score: a team's sum with its position, else the server's own text. */
export function handleShowScore(cell: WodResultCell): string {
  if (cell.totalRepetitions) return `${cell.totalRepetitions} - (${cell.teamWodPosition})`;
  if (cell.totalTeamTime) return `${cell.totalTeamTime} - (${cell.teamWodPosition})`;
  return cell.score ?? '';
}

/** Points with exactly two decimals; none (or zero) shows the digit 0. */
export const pointsText = (totalSum: unknown): string =>
  typeof totalSum === 'number' && totalSum !== 0 && Number.isFinite(totalSum) ? totalSum.toFixed(2) : '0';

/** The row's cell of a test, when it holds one. */
export function cellOf(row: PositionsTableRow, wodUid: string): WodResultCell | null {
  const cell = row[wodUid];
  return cell && typeof cell === 'object' ? (cell as WodResultCell) : null;
}
