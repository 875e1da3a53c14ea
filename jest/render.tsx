// Mounts one screen in a stack with its route parameters; every other route it may open is a probe that
// shows the route's name and parameters, so a test reads where the screen went; `screens` are real ones.
// With `previous`, the screen opens over that probe, so going back shows it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

type AnyParams = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<AnyParams>();

function Probe({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text>
      {`route:${route.name} ${JSON.stringify(route.params ?? {}, (_, value) => (typeof value === 'function' ? '[function]' : value))}`}
    </Text>
  );
}

/** `previous`: a probe route under the screen, as the screen that opened it: going back (or `popTo` it) shows it. */
export function renderScreen(
  name: string,
  component: ComponentType<never>,
  {
    params,
    routes = [],
    screens = {},
    previous,
  }: { params?: object; routes?: string[]; screens?: Record<string, ComponentType<never>>; previous?: string } = {},
) {
  const initialState = previous ? { index: 1, routes: [{ name: previous }, { name, params }] } : undefined;
  const probes = previous && !routes.includes(previous) ? [previous, ...routes] : routes;
  return render(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={component as ComponentType} initialParams={params} />
        {Object.entries(screens).map(([route, screenComponent]) => (
          <Stack.Screen key={route} name={route} component={screenComponent as ComponentType} />
        ))}
        {probes.map((route) => (
          <Stack.Screen key={route} name={route} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
