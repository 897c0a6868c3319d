// The README's screenshots: a signed-in user opens the home page, writes a prompt, makes an image from it and has a picture
// described; each main page is taken once it shows its result.
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { createAccount, insertRows } from '../../devstack/testing.ts';
import { expect, test, topPage } from '../kit.ts';

const DIR = join(import.meta.dirname, '..', '..', 'docs', 'screenshots');

// One of the app's own pictures stands in for a photo from the gallery.
const PICTURE = join(import.meta.dirname, '..', '..', 'public', 'assets', 'images', 'photographic.png');

async function shoot(page: Page, name: string): Promise<void> {
  // Entrance animations and sheet slides have ended (the home page's cards pulse for ever).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  await page.screenshot({ path: join(DIR, `${name}.png`), scale: 'css' });
}

test('the main pages, as a user meets them', async ({ page, app }) => {
  const account = await createAccount({ displayName: 'Ada', email: 'ada@example.com' });
  await insertRows('users', [{ uid: account.uid, email: account.email, prompts: 0, Images: 0 }]);

  await app.start({ account, appState: { Username: 'Ada', Email: account.email, Onboarded: true } });
  await expect(page).toHaveURL(/\/homepage$/);
  await shoot(page, 'homepage');

  await page.goto('/promptGenerator');
  await app.passSplash();
  await page.getByRole('textbox').fill('a lighthouse on a cliff at dusk');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByTestId('answer-text')).toContainText('/imagine prompt: ');
  await shoot(page, 'prompt_generator');

  // The image is made from a prompt typed on the image generator, as users also do: the stand-in's
  // prompt above repeats the whole request it was sent and would fill the image pages with it.
  await app.start({ account, path: '/imageGenerator' });
  await topPage(page).locator('textarea').fill('a lighthouse on a cliff at dusk, oil painting, warm light');
  await page.locator('[data-style-preset="fantasy-art"]').click();
  await shoot(page, 'image_generator');
  await page.getByRole('button', { name: 'Generate Now' }).click();
  await expect(page).toHaveURL(/\/generatedImage$/);
  await expect(page.getByTestId('generated-image')).toHaveJSProperty('complete', true);
  await shoot(page, 'generated_image');

  await app.start({ account, path: '/imageDescription' });
  await page.getByRole('button', { name: 'Upload Image' }).click();
  await page.getByRole('button', { name: 'Upload a new image' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByTestId('uploader-sheet')).toBeHidden();
  await page.getByRole('button', { name: 'Generate Prompt' }).click();
  await expect(page.getByTestId('answer-text')).toContainText('The image at');
  await shoot(page, 'image_description');

  // The histories hold what the journey made; the profile and the prompt examples close the tour.
  await app.start({ account, path: '/images' });
  await expect(topPage(page).getByTestId('image-entry').locator('img')).toHaveJSProperty('complete', true);
  await shoot(page, 'image_history');
  await app.start({ account, path: '/prompts' });
  await expect(topPage(page).getByTestId('prompt-entry')).toHaveCount(1);
  await shoot(page, 'prompt_history');
  await app.start({ account, path: '/profile' });
  await expect(topPage(page).getByRole('textbox', { name: 'Username' })).toHaveValue('Ada');
  await shoot(page, 'profile');
  await app.start({ account, path: '/promptsExemples' });
  await expect(topPage(page).getByTestId('prompt-example')).toHaveCount(3);
  for (const picture of await topPage(page).getByTestId('prompt-example').locator('img').all())
    await expect(picture).toHaveJSProperty('complete', true);
  await shoot(page, 'prompt_examples');
});
