import { useDrawerStatus } from '@react-navigation/drawer';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import type { View } from 'react-native';
import { useAppContext } from '../../app/AppContext';
import { pageDocument } from '../../platform/document';
import type { HomeAction } from './heldHomeAction';
import { heldHomeAction } from './heldHomeAction';
import { HomeView } from './HomeView';

/** The home screen inside the navigation: its buttons open the menu and the two main screens. */
export function HomeScreen() {
  const navigation = useNavigation<DrawerNavigationProp<ParamListBase>>();
  const { loggedIn } = useAppContext();
  const drawerOpen = useDrawerStatus() === 'open';
  const menuRef = useRef<View>(null);

  const actions = useMemo<Record<HomeAction, () => void>>(
    () => ({
      menu: () => navigation.openDrawer(),
      spot: () => navigation.navigate(loggedIn ? 'NewPost' : 'Signin'),
      find: () => navigation.navigate('Find'),
    }),
    [navigation, loggedIn],
  );

  useEffect(() => {
    // A press on the home screen drawn before the navigation had arrived.
    const held = heldHomeAction.take();
    if (held === null) return;
    // After the title has taken the focus on opening, as a press comes after that.
    setTimeout(() => {
      // The menu gives focus back to its button when it closes.
      if (held === 'menu') pageDocument.focus(menuRef.current);
      actions[held]();
    }, 0);
  }, [actions]);

  return (
    <HomeView
      menuRef={menuRef}
      menuExpanded={drawerOpen}
      onMenu={actions.menu}
      onSpot={actions.spot}
      onFind={actions.find}
    />
  );
}
