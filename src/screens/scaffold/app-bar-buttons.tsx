// The buttons of an app bar: leading menu or back button, action icons and the overflow menu.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import type { AppBarAction } from '../../config/records';
import { useOpenSearch } from '../../engagement/search-context';
import { useDrawerControl } from '../../navigation/drawer-control';
import { Icon } from '../icon';
import { materialIcon } from '../icon-font';
import type { LeadingButton } from './scaffold-layout';

const ICON_SIZE = 24;
const MENU_ICON = materialIcon(0xe5d2);
/**
 * The platform cannot change while the app runs, so these glyphs are picked once, when the module
 * loads.
 */
const BACK_ICON = materialIcon(Platform.OS === 'ios' ? 0xe5e0 : 0xe5c4);
const MORE_ICON = materialIcon(Platform.OS === 'ios' ? 0xe5d3 : 0xe5d4);

/**
 * Paper calls the icon with the size and colour it has settled on; the returned component closes
 * over the glyph and passes those two through.
 */
function iconOf(icon: AppBarAction['iconButton']['icon']) {
  return function ButtonIcon({ size, color }: { size: number; color: string }) {
    return <Icon icon={icon} size={size} color={color} />;
  };
}

/** An action runs on the screen's navigator: a push of its route, or opening the search bar. */
export function useRunAction(): (action: AppBarAction) => void {
  // The returned function keeps its identity until the navigator or the search opener changes. A
  // route wins over the kind: an action of kind 'search' that also has a route is pushed, and one
  // with a null route and another kind does nothing.
  const navigation = useNavigation();
  const openSearch = useOpenSearch();
  return useCallback(
    (action: AppBarAction) => {
      // Straight on the navigator, not through the navigation service: no listener, no event.
      if (action.route !== null) navigation.dispatch(StackActions.push(action.route));
      else if (action.kind === 'search') openSearch();
    },
    [navigation, openSearch],
  );
}

export function LeadingAction({ kind, color }: { kind: LeadingButton; color: string }) {
  const navigation = useNavigation();
  const drawer = useDrawerControl();
  // This return has to stay below both hooks, since React needs the same hooks in the same order
  // when the kind changes between renders.
  if (kind === 'none') return null;
  // Without a drawer control the menu press does nothing. Going back has no guard here:
  // leadingButton yields 'back' only if the caller passed it a true canGoBack.
  const { icon, label, onPress } =
    kind === 'menu'
      ? { icon: MENU_ICON, label: 'Open navigation menu', onPress: () => drawer?.open() }
      : { icon: BACK_ICON, label: 'Back', onPress: () => navigation.goBack() };
  return (
    <Appbar.Action
      icon={iconOf(icon)}
      size={ICON_SIZE}
      style={styles.button}
      color={color}
      accessibilityLabel={label}
      onPress={onPress}
    />
  );
}

/**
 * Hands the whole action back through onRun, so the button needs no knowledge of routes or search.
 * The tooltip serves only as the accessibility label.
 */
export function ActionIconButton({
  action,
  color,
  onRun,
}: {
  action: AppBarAction;
  color: string;
  onRun: (action: AppBarAction) => void;
}) {
  return (
    <Appbar.Action
      icon={iconOf(action.iconButton.icon)}
      size={ICON_SIZE}
      style={styles.button}
      color={color}
      accessibilityLabel={action.iconButton.tooltip}
      onPress={() => onRun(action)}
    />
  );
}

/**
 * Paper's menu is controlled: it only reports a dismissal, so both the dismiss handler and an
 * entry's press must set the state back to false. The index in each key keeps two actions of the
 * same kind apart, and a disabled entry stays listed but cannot be pressed.
 */
export function OverflowMenuButton({
  actions,
  color,
  menuColor,
  onRun,
}: {
  actions: readonly AppBarAction[];
  color: string;
  menuColor: string;
  onRun: (action: AppBarAction) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: menuColor }}
      anchor={
        <Appbar.Action
          icon={iconOf(MORE_ICON)}
          size={ICON_SIZE}
          style={styles.button}
          color={color}
          accessibilityLabel="Show menu"
          onPress={() => setOpen(true)}
        />
      }
    >
      {actions.map((action, index) => (
        <Menu.Item
          key={`${action.kind}-${index}`}
          title={action.menuEntry.title}
          disabled={!action.menuEntry.enabled}
          style={{ height: action.menuEntry.height }}
          onPress={() => {
            // A pushed route leaves this screen mounted beneath it, so without this the menu would
            // still be open on return.
            setOpen(false);
            onRun(action);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  // Paper's MD2 icon button sits on a surface; the web would paint it in the surface colour.
  button: { backgroundColor: 'transparent' },
});
