import { parseUrl } from '@runtime/webview/protocol';

/**
 * The query of the picker page: the address decoded twice (hosts pass the texts unencoded and
 * the web view encodes them once more), the part after "?" split as page queries are.
 */
export function readQuery(href: string): Record<string, string> {
  const text = decodeTwice(href);
  const at = text.indexOf('?');
  return at < 0 ? {} : parseUrl(`?${text.slice(at + 1).split('#')[0]}`).query;
}

/** Decodes the address twice, as the bridge convention says, leniently each time. */
export function decodeTwice(text: string): string {
  return decodeLeniently(decodeLeniently(text));
}

/**
 * Decodes every valid %XX sequence and keeps the rest as it stands, so a "%" that is part of the
 * address itself ("100%测试仓库", which the browser sends as "100%%E6%B5%8B...") survives.
 */
export function decodeLeniently(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, decodeRun);
}

// A run of escapes may hold bytes that are no UTF-8 of their own: decode the longest valid parts.
function decodeRun(run: string): string {
  let out = '';
  let rest = run;
  while (rest) {
    let end = rest.length;
    for (; end > 0; end -= 3) {
      try {
        out += decodeURIComponent(rest.slice(0, end));
        break;
      } catch {
        // try one escape fewer
      }
    }
    if (end === 0) {
      out += rest.slice(0, 3);
      end = 3;
    }
    rest = rest.slice(end);
  }
  return out;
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
