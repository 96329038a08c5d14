import en from '../src/l10n/lang/en';
import hi from '../src/l10n/lang/hi';
import mr from '../src/l10n/lang/mr';
import { expect, passCover, test } from './fixtures';
import { chooseLanguageOnSignIn } from './signIn';

test.use({ geolocation: { latitude: 18.5308, longitude: 73.8475 }, permissions: ['geolocation'] });

const cases = [
  {
    name: 'in Marathi, with the model list lost on the way',
    lang: 'mr',
    table: mr,
    script: { path: 'wclient/getRelevantDeviceModelInfo', drop: true, times: 0 },
    shown: mr.IDS_serverExperiencingIssues,
  },
  {
    name: 'in Hindi, with the model list refused',
    lang: 'hi',
    table: hi,
    script: { path: 'wclient/getRelevantDeviceModelInfo', code: 'REQ_PARAMS_MISSING' },
    shown: hi.IDS_reqParamMissing,
  },
] as const;

for (const c of cases) {
  test(`the public map offers to try again ${c.name}, in that language`, async ({ page, standin }) => {
    standin.script(c.script);
    await page.goto('/');
    await passCover(page);
    await chooseLanguageOnSignIn(page, c.lang);
    await page.getByText(c.table.IDS_strLoginTrackOdourLevelOfToilets).click();
    const unavailable = page.getByTestId('map-unavailable');
    await expect(unavailable.getByRole('status')).toHaveText(c.shown);
    await expect(unavailable.getByRole('button')).toHaveText(c.table.IDS_tryAgain);
    expect(c.table.IDS_tryAgain).not.toBe(en.IDS_tryAgain);
  });
}
