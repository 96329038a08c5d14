import type { Db } from '../store';
import { defineOperation, type OperationContext } from '../registry';
import { SESSION_ENDING } from '../sessions';
import { storable, TEXT_CAP } from './texts';

/**
 * What the Bluetooth LE set-up form asks of the service: the toilets the signed-in user owns, and a
 * new toilet node for that user. Each request speaks only for the session's own user; a request
 * naming anyone else is refused as an invalid session, as every signed-in operation here does.
 */

const isText = (v: unknown): v is string => typeof v === 'string';

function forOwnUser(ctx: OperationContext, member: string): boolean {
  const v = ctx.body?.[member];
  return isText(v) && v.trim().toLowerCase() === ctx.session!.email.toLowerCase();
}

/** The user's toilets, in the tree's order. */
export function ownedToilets(db: Db, email: string): { node_id: string; name: string }[] {
  return db
    .prepare(
      `SELECT node_id, name FROM tree_nodes WHERE kind = 'toilet' AND owner_email = ? ORDER BY seq, rowid`,
    )
    .all(email) as { node_id: string; name: string }[];
}

defineOperation({
  path: 'wclient/getTreeInfo',
  signedIn: true,
  required: ['InvokedFrom', 'LoggedInUserFromDeviceTree'],
  handle(ctx) {
    const { InvokedFrom: from, LoggedInUserFromDeviceTree: user } = ctx.body!;
    if (!isText(user) || from !== 'deviceTree') return { code: 'REQ_PARAMS_MISSING' };
    if (!forOwnUser(ctx, 'LoggedInUserFromDeviceTree')) return { code: SESSION_ENDING.invalid };
    return {
      code: 'SUCCESS',
      retreivedTreeNodeIDNameAndDesc: ownedToilets(ctx.db, ctx.session!.email).map((t) => ({
        ParentNodeDispName: t.name,
        NodeId: t.node_id,
      })),
    };
  },
});

/** Longest toilet name the service keeps. */
export const MAX_TOILET_NAME = TEXT_CAP.name;

function newToiletName(nodedata: unknown): string | undefined {
  if (!isText(nodedata)) return undefined;
  let data: unknown;
  try {
    data = JSON.parse(nodedata);
  } catch {
    return undefined;
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const name = (data as Record<string, unknown>).DisplayName;
  if (!storable(name, MAX_TOILET_NAME, true)) return undefined;
  return name;
}

function nextNodeId(db: Db): string {
  const row = db
    .prepare(
      `SELECT MAX(CAST(SUBSTR(node_id, 2) AS INTEGER)) AS n FROM tree_nodes WHERE node_id GLOB 'N[0-9]*'`,
    )
    .get() as { n: number | null };
  return `N${Math.max(row.n ?? 0, 1000) + 1}`;
}

defineOperation({
  path: 'wclient/addEditRmvNodeOfTree',
  signedIn: true,
  required: ['selectedNodeID', 'nodedata', 'loggedInUserID', 'formViewMode'],
  handle(ctx) {
    const { selectedNodeID: selected, nodedata, loggedInUserID: user, formViewMode: mode } = ctx.body!;
    // Only the creation of a toilet at the top of the user's tree is offered by the app.
    if (!isText(user) || mode !== 'AddNewToilet' || selected !== null) return { code: 'REQ_PARAMS_MISSING' };
    const name = newToiletName(nodedata);
    if (name === undefined) return { code: 'REQ_PARAMS_MISSING' };
    if (!forOwnUser(ctx, 'loggedInUserID')) return { code: SESSION_ENDING.invalid };
    if (
      !ctx.service.requestLimits.allow('treeChange', { user: ctx.session!.email, address: ctx.clientAddress })
    )
      return { code: 'SQL_ERROR' };
    const db = ctx.db;
    const id = db.transaction(() => {
      const nodeId = nextNodeId(db);
      const seq = (db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS s FROM tree_nodes').get() as { s: number })
        .s;
      db.prepare(
        `INSERT INTO tree_nodes (node_id, name, kind, owner_email, seq) VALUES (?, ?, 'toilet', ?, ?)`,
      ).run(nodeId, name, ctx.session!.email, seq);
      return nodeId;
    })();
    return { code: 'SUCCESS', retrivedLatestTreeNodeID: id };
  },
});
