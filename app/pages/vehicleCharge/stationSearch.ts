// The station search of the charging tab: its choices, its request body and the texts of a row.
import {
  STATION_PAGE_SIZE,
  referencePrice,
  type ChargingStationShort,
  type ConnectorCounts,
  type StationListBody,
} from '@contract';
import type { SystemInfo, WebViewStyle } from '@runtime';

export interface Choice<V> {
  label: string;
  value: V;
}

export const RADIUS_CHOICES: Choice<number>[] = [2, 5, 10, 20, 30, 50].map((km) => ({
  label: `${km}km`,
  value: km,
}));

export const RANKING_CHOICES: Choice<string>[] = [
  { label: '智能推荐', value: '1' },
  { label: '距离最近', value: '2' },
  { label: '空闲最多', value: '3' },
  { label: '价格最低', value: '4' },
];

export interface FilterGroup {
  key: 'selectOpenType' | 'charPostype' | 'selectParkingFeeType' | 'parkingType';
  title: string;
  multiple: boolean;
  choices: Choice<number>[];
}

export const FILTER_GROUPS: FilterGroup[] = [
  {
    key: 'selectOpenType',
    title: '开放类型',
    multiple: false,
    choices: [
      { label: '对外开放', value: 1 },
      { label: '仅限小区', value: 2 },
    ],
  },
  {
    key: 'charPostype',
    title: '充电方式',
    multiple: false,
    choices: [
      { label: '直流快充', value: 1 },
      { label: '交流慢充', value: 2 },
    ],
  },
  {
    key: 'selectParkingFeeType',
    title: '停车费(可多选)',
    multiple: true,
    choices: [
      { label: '免费停车', value: 1 },
      { label: '限时免费', value: 2 },
      { label: '停车收费', value: 3 },
    ],
  },
  {
    key: 'parkingType',
    title: '停车场',
    multiple: false,
    choices: [
      { label: '地上', value: 1 },
      { label: '地下', value: 2 },
    ],
  },
];

/** The filters of the box; 0 and the empty list mean any. */
export interface StationFilters {
  selectOpenType: number;
  charPostype: number;
  selectParkingFeeType: number[];
  parkingType: number;
}

export const noFilters = (): StationFilters => ({
  selectOpenType: 0,
  charPostype: 0,
  selectParkingFeeType: [],
  parkingType: 0,
});

/** What the search bar and the pickers hold when a station page is asked for. */
export interface SearchState extends StationFilters {
  /** km */
  distance: number;
  recommondCondition: string;
  selectBusinessStatus: string;
}

/** The flat station request, its fields in the order the server expects them. */
export function stationListBody(
  state: SearchState,
  pageNo: number,
  position: { longitude: number; latitude: number },
): StationListBody {
  return {
    pageNo,
    pageSize: STATION_PAGE_SIZE,
    longitude: position.longitude,
    latitude: position.latitude,
    recommondCondition: state.recommondCondition,
    radius: state.distance * 1000,
    openType: state.selectOpenType,
    businessStatus: state.selectBusinessStatus,
    charPostype: state.charPostype,
    parkingFeeType: [...state.selectParkingFeeType],
    parkingType: state.parkingType,
  };
}

/** "直流：闲1/4 | 交流：闲0/2" split so that the two free counts can be highlighted. */
export function connectorLine(counts: Partial<ConnectorCounts>) {
  return {
    dcFree: counts.idleDcConnectorCnt ?? 0,
    dcAll: counts.totalDcConnectorCnt ?? 0,
    acFree: counts.idleAcConnectorCnt ?? 0,
    acAll: counts.totalAcConnectorCnt ?? 0,
  };
}

export const rowPrice = (row: Pick<ChargingStationShort, 'originalElecPrice' | 'originalServicePrice'>) =>
  referencePrice(row.originalElecPrice, row.originalServicePrice);

/**
 * Where the station map lies in map mode: 150 px below the top of the page and as high as the
 * screen less 130 px. The runtime counts from the top of the screen, so the status bar comes on top.
 */
export function mapViewStyle(info: Pick<SystemInfo, 'screenHeight' | 'statusBarHeight'>): WebViewStyle {
  return { top: info.statusBarHeight + 150, height: info.screenHeight - 130 };
}

/** A picture address of the server: one from its own object storage comes without the host. */
export function serverAddress(url: string | undefined, serverUrl: string): string {
  if (!url) return '';
  return url.startsWith('/') ? serverUrl + url : url;
}
