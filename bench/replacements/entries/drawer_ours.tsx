import { useState } from 'react';
import { Text } from 'react-native-paper';

import { SideDrawer } from '#/ui/widgets/side_drawer';
import { DrawerPage, DrawerEntries } from '../drawer_content';

// Open from the start, so the panel and its entries are what is drawn.
export default function DrawerOurs() {
  const [open, setOpen] = useState(true);
  return (
    <SideDrawer
      label="메뉴"
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      renderDrawerContent={() => <DrawerEntries />}
    >
      <DrawerPage>
        <Text>서재</Text>
      </DrawerPage>
    </SideDrawer>
  );
}
