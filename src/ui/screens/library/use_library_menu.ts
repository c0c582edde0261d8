/*
 * Keeps the drawer's open flag and handles its two kinds of entry. Both close the drawer first;
 * then one pushes a route, and the other builds a web address from the configured API base and
 * hands it to the platform's browser. Failures become messages, but only while the caller says the
 * screen is still shown.
 */
import { useMemo, useState } from 'react';

import { isOpenableWebAddress, tomelineWebPageUri } from '#/util/tomeline_web_urls';
import { useControllerRegistry } from '#/ui/hooks/use_controllers';
import { showMessage } from '#/ui/hooks/use_load';
import type { HubNavigation } from '#/ui/widgets/main_hub_top_nav';
import { DRAWER_ENTRIES, type PushableRoute } from './library_drawer_content';

/** The menu's state: open or closed, which pages it lists, and what its entries do. */
export function useLibraryMenu(
  navigation: HubNavigation,
  push: (route: PushableRoute) => void,
  stillShown: () => boolean,
) {
  const registry = useControllerRegistry();
  const [open, setOpen] = useState(false);

  const navigationState = navigation.getState();
  // Entries without a route, or with one this navigator does not know, drop out; with no
  // navigation state yet the list is empty.
  const routes = useMemo(
    () =>
      DRAWER_ENTRIES.flatMap((entry) =>
        entry.route !== null && navigationState?.routeNames.includes(entry.route)
          ? [entry.route]
          : [],
      ),
    [navigationState],
  );

  const openTomelineWebPath = async (path: string) => {
    const address = tomelineWebPageUri(path, registry.settings.apiBaseUrl);
    if (!isOpenableWebAddress(address)) {
      if (stillShown()) showMessage('웹 주소(TOMELINE_API_BASE_URL)가 설정되지 않았습니다.');
      return;
    }
    // Stays false both when the browser refuses the address and when a call throws, so the two end
    // in the same message.
    let opened = false;
    try {
      if (await registry.platform.browser.canOpen(address)) {
        await registry.platform.browser.open(address);
        opened = true;
      }
    } catch {
      opened = false;
    }
    if (!opened && stillShown()) showMessage('브라우저를 열 수 없습니다.');
  };

  return {
    open,
    setOpen,
    routes,
    onEntry: (route: PushableRoute | null) => {
      setOpen(false);
      if (route !== null) push(route);
    },
    onLegal: (path: string) => {
      setOpen(false);
      void openTomelineWebPath(path);
    },
  };
}
