import { invokeCallable } from './callables';
import type { TimeValue } from './dateDisplay';
import type { QualifyingResult } from './qualifyingService';
import type { Wod } from './wodService';

/** A heat of an in-person final. */
export type Heat = { status: 'on_hold' | 'active' | string; order: number; id_test: string; date: TimeValue };
/** A lane of a heat. */
export type Lane = { order: number };

export type OfflineEventPayload = { isTeam: boolean; id_category: string; id_event: string };

export type OfflineEventAthlete = {
  data_tests: Array<{
    test: string;
    data_test: Wod;
    results_test: { status: string; time: TimeValue; quantity: string } | null;
  }>;
  data_heat: Heat | null;
  data_rail: Lane | null;
  data_staff: { fullName: string } | null;
};

/** The athlete of a lane, or for a team its captain, with the PIN that validates its results. */
export type LaneAthlete = { uid: string; firstName: string; lastName: string; securityPin: string };
/** The lane's entry in the final, as the judge's validation sends it. */
export type LaneEntry = Pick<QualifyingResult, 'uid' | 'team' | 'id_user'>;

export type OfflineEventStaff = {
  data_tests: Wod[];
  data_heat: Heat | null;
  data_rail: Lane | null;
  data_staff: { fullName: string } | null;
  data_team: { name: string } | null;
  data_athlete: LaneAthlete | null;
  data_final_results: LaneEntry | null;
};

export const offlineService = {
  getOfflineEventAthlete: (payload: OfflineEventPayload) =>
    invokeCallable<OfflineEventAthlete>('getOfflineEventAthlete', payload),
  getOfflineEventStaff: (payload: OfflineEventPayload) =>
    invokeCallable<OfflineEventStaff>('getOfflineEventStaff', payload),
};
