import { expect, passCover, test } from './fixtures';
import { treeRow } from './devicesSteps';
import { signInAs } from './signIn';

test('a cold start in Marathi shows a failed privilege check’s reason in Marathi', async ({
  page,
  standin,
}) => {
  await signInAs(page, 'owner@demo.test');
  // The hub's own check is answered first: on a slow machine it could otherwise reach the
  // service after the failure below is set up and take it, leaving the reload's check a success.
  await expect(treeRow(page, 'Lobby')).toBeVisible();
  await page.evaluate(() => localStorage.setItem('pref:language_code', 'mr'));
  standin.script({ path: 'wclient/checkPrivilege', code: 'SQL_ERROR' });
  await page.reload();
  await passCover(page);
  const hub = page.getByTestId('home');
  await expect(hub.getByRole('button', { name: 'लॉग आउट' })).toBeVisible();
  await expect(hub).toContainText('वापरकर्त्याचे अधिकार तपासताना सर्व्हरमध्ये अडचण आली.');
});
