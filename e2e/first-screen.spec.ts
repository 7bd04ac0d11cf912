import { expect, test } from '@playwright/test';

test('the exported preview starts and shows the first screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByText('Menu Utama')).toBeVisible();
  await expect(page).toHaveTitle('Kelvana');
  expect(errors).toEqual([]);
});
