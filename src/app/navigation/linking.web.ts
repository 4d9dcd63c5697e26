import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RootParams } from './types';

/**
 * The page address of every route, so the browser's back button and reload work. The site's
 * root opens the map tab (the browser has no launch gate), under the map's own address.
 */
const screens: PathConfigMap<RootParams> = {
  Main: {
    // A detail page opened from its address still has the tabs below it to go back to.
    initialRouteName: 'Tabs',
    screens: {
      Tabs: {
        screens: {
          Map: { screens: { Map: { path: 'map', alias: [''] } } },
          News: { screens: { News: 'news' } },
          Advise: { screens: { Advise: 'advice' } },
          Description: { screens: { Description: 'description' } },
          Request: { screens: { Request: 'request' } },
        },
      },
      NewsDetail: 'news/:id',
      AdviseDetail: 'advice/:id',
      SubstanceDetail: 'description/substances',
      IndexDetail: 'description/index',
      MapDetail: 'map/station/:id',
    },
  },
};

type Params = Record<string, unknown> | undefined;
interface StateLike {
  routes: { name: string; params?: object; state?: StateLike }[];
}

function mapRoutes<S extends StateLike>(
  state: S,
  convert: (name: string, params: Params) => Params,
): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: convert(route.name, route.params as Params),
      state: route.state && mapRoutes(route.state, convert),
    })),
  };
}

type IdHolder = { id?: unknown } | undefined;

/** Addresses carry text only: an article page its article's id, a station page its station's. */
function toAddressParams(name: string, params: Params): Params {
  if (name === 'NewsDetail' || name === 'AdviseDetail') {
    return { id: (params?.data as IdHolder)?.id };
  }
  if (name === 'MapDetail') {
    return { id: ((params?.stations as IdHolder[]) ?? [])[0]?.id ?? params?.stationId };
  }
  return params;
}

/** A page reopened from its address loads its article, or its station, by that id. */
function fromAddressParams(name: string, params: Params): Params {
  if (name === 'NewsDetail' || name === 'AdviseDetail') return { data: { id: params?.id } };
  if (name === 'MapDetail') return { stationId: String(params?.id ?? '') };
  return params;
}

/** The onboarding has no address of its own: an old link to it opens the map. */
const mapPath = (path: string) => (/^\/?welcome(?=[/?#]|$)/.test(path) ? '/map' : path);

export const linking: LinkingOptions<RootParams> = {
  prefixes: [],
  config: { screens },
  getPathFromState: (state, options) =>
    getPathFromState(mapRoutes(state as StateLike, toAddressParams) as never, options),
  getStateFromPath(path, options) {
    const state = getStateFromPath(mapPath(path), options);
    return state && (mapRoutes(state as StateLike, fromAddressParams) as typeof state);
  },
};
