import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ArticleSummary, StationBadge } from '../../services/records';

/** The routes of every navigator, with the parameters each is given. */

export type MapStackParams = { Map: undefined };
export type NewsStackParams = { News: undefined };
export type AdviseStackParams = { Advise: undefined };
export type DescriptionStackParams = { Description: undefined };
export type RequestStackParams = { Request: undefined };

export type TabParams = {
  Map: NavigatorScreenParams<MapStackParams> | undefined;
  News: NavigatorScreenParams<NewsStackParams> | undefined;
  Advise: NavigatorScreenParams<AdviseStackParams> | undefined;
  Description: NavigatorScreenParams<DescriptionStackParams> | undefined;
  Request: NavigatorScreenParams<RequestStackParams> | undefined;
};

/** The map's list, with the pressed station first. */
export type MapDetailListParams = {
  stations: StationBadge[];
  totalStationNumber: number;
  current: number;
};

/** The map's list, or, for a page opened from its address, the station's id. */
export type MapDetailParams = MapDetailListParams | { stationId: string };

export type ArticleDetailParams = { data: ArticleSummary };

export type MainParams = {
  Tabs: NavigatorScreenParams<TabParams> | undefined;
  NewsDetail: ArticleDetailParams;
  AdviseDetail: ArticleDetailParams;
  SubstanceDetail: undefined;
  IndexDetail: undefined;
  MapDetail: MapDetailParams;
};

export type EntryStackParams = { Entry: undefined };
export type WelcomeStackParams = { Welcome: undefined };

export type RootParams = {
  Entry: NavigatorScreenParams<EntryStackParams> | undefined;
  Welcome: NavigatorScreenParams<WelcomeStackParams> | undefined;
  Main: NavigatorScreenParams<MainParams> | undefined;
};

declare global {
  // Lets navigation hooks and `navigate` calls check route names against the whole graph.
  namespace ReactNavigation {
    interface RootParamList extends RootParams, MainParams {}
  }
}
