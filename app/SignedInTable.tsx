/*
 * Holds the native stack that a signed-in user moves through, with the bottom tabs as its base and
 * the account, event, result, team and ticket screens pushed over them. AfterSplash re-exports the
 * component, and App renders it through an on-demand wrapper as long as there is a current user.
 * The imports are static, so loading this module loads the screens below too. To add a route,
 * declare its name in SignedInParamList, import its screen here and give it a Screen entry.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BottomTabNavigator } from './BottomTabNavigator';
import type { SignedInParamList } from './navigation/types';
import { Account } from '../screens/accounts/Account';
import { ChangePassword } from '../screens/accounts/ChangePassword';
import { EditAcount } from '../screens/accounts/EditAcount';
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
import { OfflineEventDetail } from '../screens/results/OfflineEventDetail';
import { OfflineEventStaffDetail } from '../screens/results/OfflineEventStaffDetail';
import { OfflineResultValidation } from '../screens/results/OfflineResultValidation';
import { UploadScore } from '../screens/results/UploadScore';
import { WodOverview } from '../screens/results/WodOverview';
import { WodOverviewDetail } from '../screens/results/WodOverviewDetail';
import { AtletaTeamDetail } from '../screens/teams/AtletaTeamDetail';
import { CreateTeam } from '../screens/teams/CreateTeam';
import { EditTeam } from '../screens/teams/EditTeam';
import { EventPaymentTeam } from '../screens/teams/EventPaymentTeam';
import { InvitationDetail } from '../screens/teams/InvitationDetail';
import { MyTeamScreen } from '../screens/teams/MyTeamScreen';
import { TeamInfo } from '../screens/teams/TeamInfo';
import { AllTickets } from '../screens/tickets/AllTickets';
import { BuyTickets } from '../screens/tickets/BuyTickets';
import { EditTicket } from '../screens/tickets/EditTicket';
import { MyEventsTickets } from '../screens/tickets/MyEventsTickets';
import { TickectDetail } from '../screens/tickets/TickectDetail';
import { Tickets } from '../screens/tickets/Tickets';
import { TicketPayment } from '../screens/tickets/TicketPayment';
import { TicketPaymetSuccess } from '../screens/tickets/TicketPaymetSuccess';

/**
 * Created once, outside the component: a navigator made during a render would be a new component
 * type each time, and React would remount the stack and drop the user's place in it. The type
 * parameter ties the names used below to the keys of SignedInParamList, so a name missing from
 * that list fails the type check.
 */
const SignedIn = createNativeStackNavigator<SignedInParamList>();
/**
 * Applies to the whole stack, since no Screen below sets options of its own. The tab navigator
 * hides its header as well, so a tab shows neither the stack's bar nor the tabs' one. A screen
 * that needs a title or a back button has to draw it itself.
 */
const noHeader = { headerShown: false };

// The signed-in routes, in the table's order. Kept out of the entry module so the web build loads them
// only after a sign-in, and the splash paints without them.
export function SignedInTable() {
  // Route names are the strings that navigation calls use, so their spelling, as in "EditAcount"
  // or "TicketPaymetSuccess", has to stay the same here, in the param list and at the callers.
  // "EventCategory" and "EventCategoryJuez" are drawn by components whose names end in Route.
  // "Account" exists twice, as a tab inside "Root" and as a route of this stack: a navigate call
  // is handled by the nearest navigator that knows the name, so a tab screen switches tabs while a
  // pushed screen stays in the stack.
  return (
    <SignedIn.Navigator initialRouteName="Root" screenOptions={noHeader}>
      <SignedIn.Screen name="Root" component={BottomTabNavigator} />
      <SignedIn.Screen name="Search" component={Search} />
      <SignedIn.Screen name="EventDetailStaff" component={EventDetailStaff} />
      <SignedIn.Screen name="EventCategory" component={EventCategoryRoute} />
      <SignedIn.Screen name="Account" component={Account} />
      <SignedIn.Screen name="Notification" component={Notification} />
      <SignedIn.Screen name="EditAcount" component={EditAcount} />
      <SignedIn.Screen name="MyTeamScreen" component={MyTeamScreen} />
      <SignedIn.Screen name="TeamInfo" component={TeamInfo} />
      <SignedIn.Screen name="CreateTeam" component={CreateTeam} />
      <SignedIn.Screen name="EventPaymentTeam" component={EventPaymentTeam} />
      <SignedIn.Screen name="AtletaTeamDetail" component={AtletaTeamDetail} />
      <SignedIn.Screen name="EditTeam" component={EditTeam} />
      <SignedIn.Screen name="InvitationDetail" component={InvitationDetail} />
      <SignedIn.Screen name="ChangePassword" component={ChangePassword} />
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
      <SignedIn.Screen name="OfflineEventDetail" component={OfflineEventDetail} />
      <SignedIn.Screen name="OfflineEventStaffDetail" component={OfflineEventStaffDetail} />
      <SignedIn.Screen name="OfflineResultValidation" component={OfflineResultValidation} />
      <SignedIn.Screen name="MyEventsTickets" component={MyEventsTickets} />
      <SignedIn.Screen name="AllTickets" component={AllTickets} />
      <SignedIn.Screen name="Tickets" component={Tickets} />
      <SignedIn.Screen name="TickectDetail" component={TickectDetail} />
      <SignedIn.Screen name="EditTicket" component={EditTicket} />
      <SignedIn.Screen name="BuyTickets" component={BuyTickets} />
      <SignedIn.Screen name="TicketPayment" component={TicketPayment} />
      <SignedIn.Screen name="TicketPaymetSuccess" component={TicketPaymetSuccess} />
    </SignedIn.Navigator>
  );
}

/**
 * The same component as the named export, which is the one AfterSplash passes on.
 */
export default SignedInTable;
