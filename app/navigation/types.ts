import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type {
  CategoryPhaseParams,
  DataUser,
  EventCategoryJuezProps,
  EventCategoryProps,
  Inscription,
  LeaderboardParams,
  UploadPhase,
} from '../../screens/events/types';
import type { InvitationRow } from '../../screens/teams/types';
import type { Category } from '../../services/categoryService';
import type { Event } from '../../services/eventService';
import type { LaneAthlete, LaneEntry } from '../../services/offlineService';
import type { TeamDraft } from '../../services/paymentService';
import type { QualifyingResult, ResultCollection, WodResultCell } from '../../services/qualifyingService';
import type { ShownWod } from '../../services/wodService';
import type { Team, TeamMemberRow } from '../../services/teamService';
import type { IssuedTicket } from '../../services/ticketService';
import type { TicketOrderLine } from '../../screens/tickets/types';

// Every route's parameters, one list per navigator.
export type SignedOutParamList = {
  Splash: undefined;
  LogIn: undefined;
  LogInAtleta: undefined;
  LogInJuez: undefined;
  Register: { typeUser?: 'athlete' | 'staff' } | undefined;
  RegisterType: undefined;
  ForgotPassword: undefined;
};

export type RootTabParamList = {
  Home: undefined;
  MyEvents: undefined;
  Account: undefined;
};

export type SignedInParamList = {
  Root: NavigatorScreenParams<RootTabParamList> | undefined;
  Account: undefined;
  Notification: undefined;
  EditAcount: { onResfresh: () => void };
  ChangePassword: undefined;
  MyTeamScreen: undefined;
  // Teams: the detail of one team, its members, its editing, invitations and the team of a registration.
  TeamInfo: { teamInfo: Team; onRefresh?: () => void };
  /** The registration's card path hands over its payment, which the form calls with the new team. */
  CreateTeam: { handlePay: (draft: TeamDraft) => void; dataCategory: Category };
  EventPaymentTeam: undefined;
  AtletaTeamDetail: { data_user: TeamMemberRow; dataTeam: Team; captain: boolean };
  EditTeam: { dataTeam: Team; onRefresh?: () => void };
  InvitationDetail: { data_invitation: InvitationRow; onRefresh: () => void };
  // The ticket wallet takes no parameter; its callers may pass an empty record or an event's.
  AllTickets: { eventName?: string; event_uid?: string } | undefined;
  MyEventsTickets: undefined;
  Tickets: { id_event_ticket: string };
  TickectDetail: { data: IssuedTicket };
  EditTicket: { data: IssuedTicket };
  // Events, and the screens that the event detail and its cards open.
  Search: undefined;
  EventDetailStaff: { id: string; eventName?: string; refresh?: boolean };
  EventCategory: EventCategoryProps;
  CategoryDetail: LeaderboardParams;
  /** The event as JSON text. */
  EventPayment: { eventData: string };
  JuezApply: { eventData: string };
  EventCategoryJuez: EventCategoryJuezProps;
  OnlineAtletaReview: {
    id_qualifying: string;
    name: string;
    id_category: string;
    type: string;
    photo?: string;
    /** Shown under " Resultado del Test"; no screen passes it. */
    results?: string;
  };
  EventDetailGeneral: { id: string; eventName?: string; setDataInscription?: Partial<Inscription>; payment?: boolean };
  MyEventsJuez: undefined;
  UploadScore: CategoryPhaseParams & { typeEvent: UploadPhase };
  OfflineEventDetail: CategoryPhaseParams & { typeEvent: 'offline' };
  OfflineEventStaffDetail: {
    categoryName: string;
    categoryData: Category;
    dataUser: DataUser;
    data_event: Event;
    typeEvent: 'offline';
    typeUser?: string | null;
  };
  OfflineResultValidation: {
    showDataWod: ShownWod;
    dataFinalResults: LaneEntry;
    /** The team's name, or the athlete's full name. */
    name: string;
    dataAthlete: LaneAthlete;
    onRefresh: () => void;
  };
  BuyTickets: { eventData: Event };
  TicketPayment: { totalTicketData: TicketOrderLine[]; eventData: Event };
  TicketPaymetSuccess: undefined;
  // Results: the appeal of a judged result and the leaderboards' detail screens.
  Appeal: {
    id_category: string;
    dataUser: DataUser;
    id_event: string;
    dataWods: string;
    collection: ResultCollection;
    dataQualifying: QualifyingResult;
    collectionId: string;
    judgeId: string;
    setAppealsDisabled: (text: string, isDisabled: boolean) => void;
    need_time: boolean;
  };
  WodOverviewDetail: {
    data: WodResultCell | Record<string, unknown>;
    col?: TableColumn[];
    nameUser?: string;
    item?: string;
    dataCategory?: Category;
  };
  WodOverview: undefined;
  CategoryOnline: { name: string; joinedUsers?: Array<{ name?: string }> };
};

/** One column of a positions table. */
export type TableColumn = { title: string; dataIndex: string; width: number };

export type SignedOutScreenProps<R extends keyof SignedOutParamList> = NativeStackScreenProps<SignedOutParamList, R>;
export type SignedInScreenProps<R extends keyof SignedInParamList> = NativeStackScreenProps<SignedInParamList, R>;
export type TabScreenProps<R extends keyof RootTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<RootTabParamList, R>,
  NativeStackScreenProps<SignedInParamList>
>;
