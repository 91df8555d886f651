// On a window wider than a phone the app keeps to its phone column, and so do the dialogs,
// sheets, masks and toasts drawn over it.
import type { Locator, Page } from '@playwright/test';
import { HOME_TAB, consentDialog, expect, loginForm, openPage, signedInAs, test } from './fixtures';

// The 1280 is repeated as a bound in `expectInColumn`, so the two have to change together.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false });

const column = (page: Page) => page.locator('.rt-app').boundingBox();

/**
 * Compares horizontal extents only, with half a pixel allowed on either side for rounding; `fills`
 * also asks for the column's full width, as a mask or a sheet must have.
 */
async function expectInColumn(page: Page, drawn: Locator, { fills = false } = {}): Promise<void> {
  await expect(drawn).toBeVisible();
  const [box, of] = [(await drawn.boundingBox())!, (await column(page))!];
  // Without this bound a column stretched over the whole window would let every check below pass.
  expect(of.width).toBeLessThan(1280);
  expect(box.x).toBeGreaterThanOrEqual(of.x - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(of.x + of.width + 0.5);
  if (fills) expect(box.width).toBeCloseTo(of.width, 0);
}

test('the consent dialog, its mask and a toast stay in the phone column', async ({ page }) => {
  await page.goto('/');
  await expectInColumn(page, consentDialog(page));
  await expectInColumn(page, page.locator('.privacy-mask'), { fills: true });
  await consentDialog(page).getByRole('button', { name: '同意' }).click();

  // Nothing has been typed into the form, so submitting it brings up the message asking for a user
  // name.
  await loginForm(page).submit.click();
  // Both locators must match the same element, so the same words elsewhere on the page do not
  // count as the toast.
  await expectInColumn(
    page,
    page.getByText('请输入用户名', { exact: true }).and(page.locator('.van-toast *')),
  );
});

test.describe('signed in', () => {
  test.use(signedInAs('driver'));

  test("the runtime's sheet and dialog stay in the phone column", async ({ page }) => {
    await openPage(page, HOME_TAB);
    await page.locator('nav.rt-tabbar').getByRole('button', { name: '扫一扫' }).click();
    const sheet = page.locator('.van-popup').filter({ has: page.locator('.rt-scan-input') });
    await expectInColumn(page, sheet, { fills: true });
    await expectInColumn(page, page.locator('.van-overlay').last(), { fills: true });
    await sheet.locator('.rt-scan-cancel').click();
    // The sheet has to be gone before the tab bar beneath it is used again.
    await expect(sheet).toBeHidden();

    await page.locator('nav.rt-tabbar').getByRole('button', { name: '我的' }).click();
    await page.locator('.my-hotline').click();
    const dialog = page.getByRole('dialog').filter({ hasText: '拨打电话' });
    await expectInColumn(page, dialog);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
  });
});
