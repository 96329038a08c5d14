import hi from '../src/l10n/lang/hi';
import { expect, passCover, test } from './fixtures';
import { chooseHindiOnSignIn } from './signIn';

test('a user who chose Hindi reads the questions and answers in Hindi, the risk index with its panel', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await passCover(page);
  await chooseHindiOnSignIn(page);
  await page.getByLabel(hi.IDS_email).fill('guest@demo.test');
  await page.getByLabel(hi.IDS_password, { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: hi.IDS_strSignIn, exact: true }).click();
  await expect(page.getByTestId('home')).toBeVisible();

  await page.getByTestId('home-bottom-bar').getByRole('button', { name: hi.IDS_faqs }).click();
  const faqs = page.getByTestId('Faqs');
  const questions = faqs.getByRole('button');
  await expect(questions).toHaveCount(15);
  await expect(questions.first()).toHaveText(hi.IDS_faqQue1);
  await expect(questions.nth(13)).toHaveText(hi.IDS_faqQue14);

  await questions.first().click();
  await expect(questions.first()).toHaveAttribute('aria-expanded', 'true');
  await expect(faqs.getByTestId('faq-answer')).toHaveText(hi.IDS_faqAns1.replace(/\s+/g, ' ').trim());
  // The virus risk index answers with its explanation panel and reference links.
  await questions.nth(13).click();
  const panel = faqs.getByTestId('risk-panel');
  await expect(panel).toContainText(hi.IDS_FAQ_ANS_14_Reference_Link_1);
  await questions.first().click();
  await expect(faqs.getByTestId('faq-answer')).toHaveCount(0);
  await expect(panel).toBeVisible();
  // Asked once, without a body.
  expect(standin.requestsTo('wclient/getFaq').map((r) => r.body)).toEqual(['']);
});
