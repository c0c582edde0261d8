import { useState } from 'react';

import { TomelineApi } from '#/services/tomeline_api';
import { useControllerRegistry } from './use_controllers';

/** A client of the screen's own, asking with the token of whoever is signed in at each request. */
export function useOwnApi(): TomelineApi {
  const registry = useControllerRegistry();
  const [api] = useState(() => {
    const own = new TomelineApi(registry.settings.apiBaseUrl, registry.platform.createHttpClient());
    own.setAccessTokenSource(() => registry.auth().session?.accessToken ?? null);
    return own;
  });
  return api;
}
