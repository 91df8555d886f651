import { runtime } from '@runtime';
import { baseColor } from '@/common/waybill';

/** The account forms' result dialog; the page's `show` flag is on while it is open. */
export async function showResult(page: { show: boolean }, content: string): Promise<void> {
  page.show = true;
  await runtime.notice.showModal({ content, showCancel: false, confirmColor: baseColor });
  page.show = false;
}
