import { runtime } from '@runtime';

export const PILE_PAGE = '/pages/vehicleCharge/electricPileDetail';

/** Scan-to-charge: a scanned pile code opens the pile page with the code as it came. */
export function scanToCharge(): void {
  runtime.scanner.scanCode({ onlyFromCamera: true }).then(
    ({ result }) => runtime.nav.navigateTo(`${PILE_PAGE}?authCode=${result}`),
    () => undefined,
  );
}
