import { createDrawerNavigator } from '@react-navigation/drawer';
import { getFocusedRouteNameFromRoute, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { DrawerContent } from './DrawerContent';
import { linking } from './linking';
import type { DrawerParamList } from './routes';
import { StackNavigator } from './StackNavigator';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The navigation container with the full-width drawer around the stack. */
export function RootNavigator({ theme }: { theme: Theme }) {
  return (
    <NavigationContainer theme={theme} linking={linking}>
      <Drawer.Navigator
        drawerContent={(props) => <DrawerContent {...props} />}
        screenOptions={{
          headerShown: false,
          drawerPosition: 'left',
          drawerStyle: { width: '100%', backgroundColor: 'rgba( 81, 192, 188, 0.9 )' },
        }}
      >
        <Drawer.Screen
          name="Drawer"
          component={StackNavigator}
          // The drawer opens by a swipe only on the home screen.
          options={({ route }) => ({
            swipeEnabled: (getFocusedRouteNameFromRoute(route) ?? 'Home') === 'Home',
          })}
        />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}
