// Attaches the navigation drawer to a screen: opened by the menu button or an edge swipe.
// Open, it is modal: it holds the focus, hides the screen from screen readers, and the system
// back (hardware back, the browser's back button) or Escape closes it.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View, type ViewInstance } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import type { DrawerConfig } from '../../config/records';
import { cssColor, type ThemeConfig } from '../../config/theme';
import { DrawerControlContext, type DrawerControl } from '../../navigation/drawer-control';
import { useNavigationServices } from '../../navigation/navigation-services';
import { isBackAction } from '../custom-page/back-handling';
import { DrawerPanel } from './drawer-panel';

const DRAWER_WIDTH = 304;
const DRAWER_ELEVATION = 16;

export interface DrawerHostProps {
  /** The screen's drawer, or null when the screen has none. */
  readonly drawer: DrawerConfig | null;
  readonly theme: ThemeConfig;
  readonly children: ReactNode;
}

export function DrawerHost({ drawer, theme, children }: DrawerHostProps) {
  if (!drawer) return <>{children}</>;
  return (
    <AttachedDrawer drawer={drawer} theme={theme}>
      {children}
    </AttachedDrawer>
  );
}

function AttachedDrawer({ drawer, theme, children }: DrawerHostProps & { drawer: DrawerConfig }) {
  const [open, setOpen] = useState(false);
  // The panel is built when the drawer starts to show and dropped once it has closed, so each
  // opening builds it afresh and a closed drawer holds nothing.
  const [shown, setShown] = useState(false);
  const drawn = useRef(false);
  useEffect(() => {
    drawn.current = open;
  }, [open]);
  const control = useMemo<DrawerControl>(
    () => ({
      open: () => {
        setShown(true);
        setOpen(true);
      },
      close: () => setOpen(false),
      isOpen: () => drawn.current,
    }),
    [],
  );
  // A screen covered by the next one ends no transition: it drops its panel as it leaves.
  const navigation = useNavigation();
  useEffect(() => navigation.addListener('blur', () => setShown(false)), [navigation]);
  useDrawerBack(open, control);

  const { holdFocus } = useNavigationServices();
  const panel = useRef<ViewInstance>(null);
  useEffect(() => {
    if (!open) return;
    return holdFocus(panel.current, { onEscape: control.close });
  }, [open, control, holdFocus]);

  return (
    <DrawerControlContext.Provider value={control}>
      <Drawer
        open={open}
        onOpen={control.open}
        onClose={control.close}
        onGestureStart={() => setShown(true)}
        onTransitionEnd={(closing) => {
          if (closing) setShown(false);
        }}
        drawerType="front"
        swipeEnabled
        drawerStyle={[
          styles.panel,
          { backgroundColor: cssColor(theme.canvasColor) },
          // Closed, the panel waits just off screen, where its shadow would still show.
          shown || open ? panelShadow : null,
        ]}
        renderDrawerContent={() =>
          shown || open ? <DrawerPanel ref={panel} drawer={drawer} theme={theme} /> : null
        }
      >
        {/* The library hides the content from screen readers only once the slide has ended. */}
        <View style={styles.content} testID="drawer-covered" {...coveredProps(open)}>
          {children}
        </View>
      </Drawer>
    </DrawerControlContext.Provider>
  );
}

/** While the drawer is open, every kind of system back closes it, and nothing else. */
function useDrawerBack(open: boolean, control: DrawerControl): void {
  const focused = useIsFocused();
  const navigation = useNavigation();
  const { browserBack } = useNavigationServices();
  useEffect(() => {
    if (!open || !focused) return;
    // Newest listener first: asked before the navigator, also on the root screen.
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => {
      control.close();
      return true;
    });
    const endWatch = browserBack.watch(control.close);
    return () => {
      hardware.remove();
      endWatch();
    };
  }, [open, focused, control, browserBack]);
  // Any other going back (a back action on the navigator) closes the drawer instead; the page's
  // own guard leaves it alone (it asks `isOpen`). Removals that are no going back go ahead.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!control.isOpen() || !isBackAction(event.data.action)) return;
        event.preventDefault();
        control.close();
      }),
    [navigation, control],
  );
}

function coveredProps(open: boolean) {
  if (Platform.OS === 'web') return {};
  return Platform.OS === 'android'
    ? { importantForAccessibility: open ? ('no-hide-descendants' as const) : ('auto' as const) }
    : { accessibilityElementsHidden: open };
}

const panelShadow =
  Platform.OS === 'android'
    ? { elevation: DRAWER_ELEVATION }
    : { boxShadow: '0px 8px 16px rgba(0, 0, 0, 0.3)' };

const styles = StyleSheet.create({
  panel: { width: DRAWER_WIDTH },
  content: { flex: 1 },
});
