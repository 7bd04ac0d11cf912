// Attaches the navigation drawer to a screen: opened by the menu button or an edge swipe.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import type { DrawerConfig } from '../../config/records';
import { cssColor, type ThemeConfig } from '../../config/theme';
import { DrawerControlContext, type DrawerControl } from '../../navigation/drawer-control';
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
  const control = useMemo<DrawerControl>(
    () => ({
      open: () => {
        setShown(true);
        setOpen(true);
      },
      close: () => setOpen(false),
    }),
    [],
  );
  // A screen covered by the next one ends no transition: it drops its panel as it leaves.
  const navigation = useNavigation();
  useEffect(() => navigation.addListener('blur', () => setShown(false)), [navigation]);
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
          shown || open ? <DrawerPanel drawer={drawer} theme={theme} /> : null
        }
      >
        {children}
      </Drawer>
    </DrawerControlContext.Provider>
  );
}

const panelShadow =
  Platform.OS === 'android'
    ? { elevation: DRAWER_ELEVATION }
    : { boxShadow: '0px 8px 16px rgba(0, 0, 0, 0.3)' };

const styles = StyleSheet.create({
  panel: { width: DRAWER_WIDTH },
});
