import type { AuthUser } from '../../app/session';
import type { Category, JoinedUser } from '../../services/categoryService';
import type { Event } from '../../services/eventService';

/** The signed-in record that the event detail hands on: the `AuthUser` with the stored account type. */
export type DataUser = Partial<AuthUser> & { typeUser?: string | null };

/** The event detail's registration or application button. */
export type Inscription = {
  /** Whether the button (and the terms link) is shown. */
  status: boolean;
  nameButton: string;
  route: '' | 'join' | 'apply';
  disabled: boolean;
};

export type UploadPhase = 'qualifier' | 'online';

/** What a category card hands to the phase screens it opens. */
export type CategoryPhaseParams = {
  id_category: string;
  categoryName: string;
  dataCategory: Category;
  dataUser: DataUser;
  data_event: Event;
};

/** The leaderboard's parameters, as every category card passes them. */
export type LeaderboardParams = { location: string; name: string; joinedUsers?: JoinedUser[]; id: string };

export type EventCategoryProps = {
  id_category: string;
  dataCategory: Category;
  dataUser: DataUser;
  dataEvent: Event;
  photo?: string;
  joinedUsers?: JoinedUser[];
  categoryName: string;
  location: string;
  inscription: Inscription;
};

export type EventCategoryJuezProps = {
  id: string;
  categoryName: string;
  location: string;
  age?: string;
  joinedUsers?: JoinedUser[];
  isLoading?: boolean;
  photo?: string;
  categoryData: Category;
};

export type OfflineEventCategoryCardProps = EventCategoryJuezProps & {
  dataUser: DataUser;
  dataEvent: Event;
  typeUser?: string | null;
};
