import { parseUrl } from '@runtime/host/routes';

/**
 * The query of the picker page: the address decoded twice (hosts pass the texts unencoded and
 * the web view encodes them once more), the part after "?" split as page queries are.
 */
export function readQuery(href: string): Record<string, string> {
  const text = decodeTwice(href);
  const at = text.indexOf('?');
  return at < 0 ? {} : parseUrl(`?${text.slice(at + 1).split('#')[0]}`).query;
}

// A "%" that is part of the address itself cannot be decoded again; it is kept as it stands.
export function decodeTwice(text: string): string {
  let result = text;
  for (let i = 0; i < 2; i++) {
    try {
      result = decodeURIComponent(result);
    } catch {
      return result;
    }
  }
  return result;
}

/** The query the host page hands the web view. */
export function pickerQuery(query: Record<string, string | undefined>): string {
  return query.flag === '1'
    ? `flag=1&startAddress=${query.startAddress ?? ''}`
    : `flag=2&endAddress=${query.endAddress ?? ''}`;
}

/** What "保存" posts: the point and the address under the key of the place being picked. */
export interface PickedPlaceMessage {
  lng?: number;
  lat?: number;
  startAddress?: string;
  endAddress?: string;
  flag: 1 | 2;
}

export function pickedPlace(flag: string, lng: number | undefined, lat: number | undefined, address: string) {
  return flag === '1'
    ? ({ lng, lat, startAddress: address, flag: 1 } satisfies PickedPlaceMessage)
    : ({ lng, lat, endAddress: address, flag: 2 } satisfies PickedPlaceMessage);
}

/** The goods form fields that a picked place fills. */
export function formFields(message: PickedPlaceMessage): Record<string, unknown> {
  return message.flag === 1
    ? { setOutLon: message.lng, setOutLat: message.lat, setOutAddress: message.startAddress }
    : { destinationLon: message.lng, destinationLat: message.lat, destinationAddress: message.endAddress };
}
