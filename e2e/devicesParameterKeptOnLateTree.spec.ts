import { signInAfresh } from './dashboardSteps';
import { pickParameter, TREE_OP, treeRow } from './devicesSteps';
import { expect, test } from './fixtures';

test('a parameter picked while the tree is still loading a second time stays picked when that load answers', async ({
  page,
  standin,
}) => {
  // The models answer before the first tree load, which then already offers the parameters; the
  // second tree load, sent when the models have answered, is slow. The models' own delay keeps the
  // second load from reaching a slow service before the first.
  standin.script({ path: 'wclient/getAirQualityRangeAndModelInfo', delayMs: 400 });
  standin.script({ path: TREE_OP, delayMs: 1000 });
  standin.script({ path: TREE_OP, delayMs: 3000 });
  try {
    await signInAfresh(page, standin, 'caretaker@demo.test');
    const field = page.getByRole('textbox', { name: 'Parameter at a Glance:' });
    await expect(field).toHaveValue('Odour');
    // Renamed before the slow load is carried out: the new name shows that it has answered.
    standin.sql("UPDATE tree_nodes SET name = 'Deccan Toilet' WHERE node_id = 'N1007'");
    await pickParameter(page, 'Virus Risk Index');
    await expect(field).toHaveValue('Virus Risk Index');
    await expect(treeRow(page, 'Deccan Toilet')).toBeVisible();
    await expect(field).toHaveValue('Virus Risk Index');
  } finally {
    standin.sql("UPDATE tree_nodes SET name = 'Deccan Public Toilet' WHERE node_id = 'N1007'");
  }
});
