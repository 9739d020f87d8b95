import { expect, test } from '../support/vorlane';

// The first-run guide under a finger. Recording a trace holds the page's input back enough that
// Chromium no longer reads the touches as a swipe (the strip does not move): this file runs without.
test.use({ guideVu: false, hasTouch: true, isMobile: true, trace: 'off' });

test('a finger swipe turns the page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('1 / 6')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Bienvenue !' })).toBeInViewport();
  // A finger put down while the screen is still settling in lands on nothing that scrolls.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const boite = (await page.getByTestId('bande-guide').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(boite.y + boite.height / 2);
  const doigt = (x: number) => [{ x: Math.round(boite.x + x), y }];
  const glisser = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: doigt(330) });
    for (let x = 310; x >= 110; x -= 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: doigt(x) });
      // About one move a frame, as a finger gives them.
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // On a loaded machine Chromium now and then does not turn the synthetic touches into a scroll:
  // swipe again, but only while the strip is still on its first page.
  await expect(async () => {
    if ((await page.getByText('1 / 6').count()) === 1) await glisser();
    await expect(page.getByText('1 / 6')).toHaveCount(0, { timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await expect(page.getByText('2 / 6')).toBeVisible();
});
