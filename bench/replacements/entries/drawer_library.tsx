import { useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Drawer } from 'react-native-drawer-layout';
import { Text } from 'react-native-paper';

import { DrawerPage, DrawerEntries } from '../drawer_content';

// Open from the start, so the panel and its entries are what is drawn; inside the gesture
// root, as the library asks.
export default function DrawerLibrary() {
  const [open, setOpen] = useState(true);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Drawer
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        renderDrawerContent={() => <DrawerEntries />}
      >
        <DrawerPage>
          <Text>서재</Text>
        </DrawerPage>
      </Drawer>
    </GestureHandlerRootView>
  );
}
