import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../server';
import { postAs } from '../sessionTesting';

let s: Standin;
beforeEach(async () => {
  s = await createStandin({});
});
afterEach(async () => {
  await s.app.close();
});

const OWNER = 'owner@demo.test';
const tree = (user = OWNER) => ({ InvokedFrom: 'deviceTree', LoggedInUserFromDeviceTree: user });
const add = (over: Record<string, unknown> = {}) => ({
  selectedNodeID: null,
  nodedata: JSON.stringify({ HasDevices: true, DisplayName: 'Station Toilet' }),
  loggedInUserID: OWNER,
  formViewMode: 'AddNewToilet',
  ...over,
});

describe('the set-up form operations', () => {
  it("lists only the user's own toilets, and a created toilet joins them as the user's", async () => {
    const before = await postAs(s, 'wclient/getTreeInfo', tree(), OWNER);
    expect(before.code).toBe('SUCCESS');
    const names = (before.retreivedTreeNodeIDNameAndDesc as { ParentNodeDispName: string }[]).map(
      (r) => r.ParentNodeDispName,
    );
    expect(names).toContain('Shivajinagar Public Toilet');
    expect(names).not.toContain('Aundh Public Toilet');
    expect(names).not.toContain('Pune Office');

    const created = await postAs(s, 'wclient/addEditRmvNodeOfTree', add(), OWNER);
    expect(created).toEqual({ code: 'SUCCESS', retrivedLatestTreeNodeID: expect.stringMatching(/^N\d+$/) });
    const again = await postAs(s, 'wclient/addEditRmvNodeOfTree', add(), OWNER);
    expect(again.retrivedLatestTreeNodeID).not.toBe(created.retrivedLatestTreeNodeID);

    const after = await postAs(s, 'wclient/getTreeInfo', tree(), OWNER);
    expect((after.retreivedTreeNodeIDNameAndDesc as unknown[]).slice(-2)).toEqual([
      { ParentNodeDispName: 'Station Toilet', NodeId: created.retrivedLatestTreeNodeID },
      { ParentNodeDispName: 'Station Toilet', NodeId: again.retrivedLatestTreeNodeID },
    ]);
    const guest = await postAs(s, 'wclient/getTreeInfo', tree('guest@demo.test'), 'guest@demo.test');
    expect(guest).toEqual({ code: 'SUCCESS', retreivedTreeNodeIDNameAndDesc: [] });
  });

  it.each([
    {
      name: 'another user named',
      op: 'getTreeInfo',
      body: tree('guest@demo.test'),
      code: 'CHALLAN_MISSING_INVALID_EXPIRED',
    },
    {
      name: 'another caller',
      op: 'getTreeInfo',
      body: { ...tree(), InvokedFrom: 'map' },
      code: 'REQ_PARAMS_MISSING',
    },
    {
      name: 'a creation for another user',
      op: 'addEditRmvNodeOfTree',
      body: add({ loggedInUserID: 'guest@demo.test' }),
      code: 'CHALLAN_MISSING_INVALID_EXPIRED',
    },
    {
      name: 'another form mode',
      op: 'addEditRmvNodeOfTree',
      body: add({ formViewMode: 'RemoveNode' }),
      code: 'REQ_PARAMS_MISSING',
    },
    {
      name: 'node data that is no JSON',
      op: 'addEditRmvNodeOfTree',
      body: add({ nodedata: '{' }),
      code: 'REQ_PARAMS_MISSING',
    },
    {
      name: 'a blank name',
      op: 'addEditRmvNodeOfTree',
      body: add({ nodedata: '{"DisplayName":"  "}' }),
      code: 'REQ_PARAMS_MISSING',
    },
    {
      name: 'a node data object, not text',
      op: 'addEditRmvNodeOfTree',
      body: add({ nodedata: { DisplayName: 'X' } }),
      code: 'REQ_PARAMS_MISSING',
    },
    {
      name: 'a missing member',
      op: 'addEditRmvNodeOfTree',
      body: { nodedata: '{}', loggedInUserID: OWNER },
      code: 'REQ_PARAMS_MISSING',
    },
  ])('refuses $name', async ({ op, body, code }) => {
    expect(await postAs(s, `wclient/${op}`, body, OWNER)).toEqual({ code });
  });
});
