import type { Locator } from '@playwright/test';
import { expect, openPage, signedInAs, test } from './fixtures';

const WAYBILLS = '/pages/myWaybill/index';

/**
 * Opens the "待处理" tab and flings its list straight to the end each time the next page has come,
 * until the last has; answers the page body. The list is taller than the window.
 */
async function scrolledToEnd(frame: Locator): Promise<Locator> {
  await frame.getByRole('tab', { name: '待处理' }).click();
  await expect(frame.locator('.waybill-row').first()).toBeVisible();
  const body = frame.locator('.rt-page-body');
  expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(100);
  const end = frame.getByText('暂无更多数据');
  await expect
    .poll(
      async () => {
        await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return end.isVisible();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(end).toBeInViewport();
  return body;
}

test.describe('the navigation bar', () => {
  test.use(signedInAs('driver'));

  test('stays above the waybill list scrolled to its end, the tab strip sticking below it', async ({
    page,
  }) => {
    await openPage(page, WAYBILLS);
    const frame = page.locator('.rt-page--active');
    await scrolledToEnd(frame);

    const title = frame.getByRole('heading', { name: '我的运单' });
    const back = frame.getByRole('button', { name: '返回' });
    await expect(title).toBeInViewport();
    await expect(back).toBeInViewport();
    const bar = (await frame.locator('.rt-navbar').boundingBox())!;
    expect(bar.y).toBe(0);
    // Nothing of the page lies over the bar: the title is what the window shows there.
    const hit = await title.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === el;
    });
    expect(hit).toBe(true);
    const tabs = (await frame.getByRole('tablist').boundingBox())!;
    expect(tabs.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
    expect(tabs.y).toBeLessThan(bar.y + bar.height + 2);
  });

  test('the list leaves room below its last row for the floating "新增"', async ({ page }) => {
    await openPage(page, WAYBILLS);
    const frame = page.locator('.rt-page--active');
    await expect(frame.locator('.waybill-row').last()).toContainText('接单');
    // A list taller than the window, as a long "待抢单" list is.
    const body = await scrolledToEnd(frame);
    // Scrolled to its end, even a list that fills the window just so clears the button.
    const room = await body.evaluate((el) => {
      const rows = el.querySelectorAll('.waybill-row');
      const content = el.querySelector('.waybill-list')!.getBoundingClientRect();
      return content.bottom - rows[rows.length - 1].getBoundingClientRect().bottom;
    });
    const add = (await frame.getByRole('button', { name: '新增' }).boundingBox())!;
    const window = (await body.boundingBox())!;
    expect(room).toBeGreaterThanOrEqual(window.y + window.height - add.y);
  });
});
