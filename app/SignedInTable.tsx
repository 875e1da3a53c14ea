import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BottomTabNavigator } from './BottomTabNavigator';
import type { SignedInParamList } from './navigation/types';
import { Account } from '../screens/accounts/Account';
import { Notification } from '../screens/accounts/Notification';
import { EventCategoryRoute } from '../screens/events/EventCategory';
import { EventCategoryJuezRoute } from '../screens/events/EventCategoryJuez';
import { EventDetailGeneral } from '../screens/events/EventDetailGeneral';
import { EventPayment } from '../screens/events/EventPayment';
import { JuezApply } from '../screens/events/JuezApply';
import { MyEventsJuez } from '../screens/events/MyEventsJuez';
import { Search } from '../screens/events/Search';
import { Appeal } from '../screens/results/Appeal';
import { CategoryDetail } from '../screens/results/CategoryDetail';
import { CategoryOnline } from '../screens/results/CategoryOnline';
import { EventDetailStaff } from '../screens/results/EventDetailStaff';
import { OnlineAtletaReview } from '../screens/results/OnlineAtletaReview';
import { UploadScore } from '../screens/results/UploadScore';
import { WodOverview } from '../screens/results/WodOverview';
import { WodOverviewDetail } from '../screens/results/WodOverviewDetail';

const SignedIn = createNativeStackNavigator<SignedInParamList>();
const noHeader = { headerShown: false };

// The signed-in routes, in the table's order. Kept out of the entry module so the web build loads them
// only after a sign-in, and the splash paints without them.
export function SignedInTable() {
  return (
    <SignedIn.Navigator initialRouteName="Root" screenOptions={noHeader}>
      <SignedIn.Screen name="Root" component={BottomTabNavigator} />
      <SignedIn.Screen name="Search" component={Search} />
      <SignedIn.Screen name="EventDetailStaff" component={EventDetailStaff} />
      <SignedIn.Screen name="EventCategory" component={EventCategoryRoute} />
      <SignedIn.Screen name="Account" component={Account} />
      <SignedIn.Screen name="Notification" component={Notification} />
      {/* EditAcount */}
      {/* MyTeamScreen */}
      {/* TeamInfo */}
      {/* CreateTeam */}
      {/* EventPaymentTeam */}
      {/* AtletaTeamDetail */}
      {/* EditTeam */}
      {/* InvitationDetail */}
      {/* ChangePassword */}
      <SignedIn.Screen name="CategoryDetail" component={CategoryDetail} />
      <SignedIn.Screen name="WodOverview" component={WodOverview} />
      <SignedIn.Screen name="WodOverviewDetail" component={WodOverviewDetail} />
      <SignedIn.Screen name="CategoryOnline" component={CategoryOnline} />
      <SignedIn.Screen name="EventPayment" component={EventPayment} />
      <SignedIn.Screen name="JuezApply" component={JuezApply} />
      <SignedIn.Screen name="OnlineAtletaReview" component={OnlineAtletaReview} />
      <SignedIn.Screen name="EventCategoryJuez" component={EventCategoryJuezRoute} />
      <SignedIn.Screen name="EventDetailGeneral" component={EventDetailGeneral} />
      <SignedIn.Screen name="MyEventsJuez" component={MyEventsJuez} />
      <SignedIn.Screen name="UploadScore" component={UploadScore} />
      <SignedIn.Screen name="Appeal" component={Appeal} />
      {/* OfflineEventDetail */}
      {/* OfflineEventStaffDetail */}
      {/* OfflineResultValidation */}
      {/* MyEventsTickets */}
      {/* AllTickets */}
      {/* Tickets */}
      {/* TickectDetail */}
      {/* EditTicket */}
      {/* BuyTickets */}
      {/* TicketPayment */}
      {/* TicketPaymetSuccess */}
    </SignedIn.Navigator>
  );
}

export default SignedInTable;
