/*
 * Lays out the three bottom tabs and opens on Home. One helper turns an icon name and a Spanish
 * label into a tab's options, and the navigator calls the functions in those options with the
 * focus state when it draws the bar. The label is there for screen readers, since the bar shows no
 * text.
 */
import Feather from '@expo/vector-icons/Feather';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../components/Colors';
import { Account } from '../screens/accounts/Account';
import { Home } from '../screens/events/Home';
import { MyEvents } from '../screens/events/MyEvents';
import type { RootTabParamList } from './navigation/types';

const Tab = createBottomTabNavigator<RootTabParamList>();

/**
 * Taken from the component's own props, so a name that Feather lacks fails type checking.
 */
type IconName = ComponentProps<typeof Feather>['name'];

export function tabOptions(icon: IconName, accessibilityLabel: string) {
  return {
    tabBarAccessibilityLabel: accessibilityLabel,
    // The navigator also offers its own color and size; the fixed ones here win.
    tabBarIcon: ({ focused }: { focused: boolean }) => (
      <Feather name={icon} size={24} color={focused ? Colors.tabIconSelected : Colors.tabIconDefault} />
    ),
    // In place of a text label the focused tab shows a small dot.
    tabBarLabel: ({ focused }: { focused: boolean }) =>
      focused ? <View testID={`tab-dot-${icon}`} style={styles.dot} /> : null,
  };
}

export function BottomTabNavigator() {
  return (
    // The dot stands in the label's place, under the icon, also where a wide window would put labels beside it.
    <Tab.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, tabBarLabelPosition: 'below-icon' }}>
      <Tab.Screen name="Home" component={Home} options={tabOptions('list', 'Inicio')} />
      <Tab.Screen name="MyEvents" component={MyEvents} options={tabOptions('bookmark', 'Mis eventos')} />
      <Tab.Screen name="Account" component={Account} options={tabOptions('user', 'Cuenta')} />
    </Tab.Navigator>
  );
}

/**
 * The radius is half the 3-point side, which rounds the square into a circle.
 */
const styles = StyleSheet.create({
  dot: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: Colors.tabIconSelected },
});
