import * as z from 'zod/mini';
import { jxHttpPost } from '../shell/envelope';
import { decodeReply, decodeWith } from '../shell/reply';

/**
 * The web-service operations of the Bluetooth LE set-up form: the device's type, the toilets the
 * user owns and the creation of a new toilet node, with every request and reply member.
 */

export const DEVICE_MODEL_OP = 'wclient/getRelevantDeviceModelInfo';
export const TREE_INFO_OP = 'wclient/getTreeInfo';
export const ADD_NODE_OP = 'wclient/addEditRmvNodeOfTree';

const ModelReply = z.object({
  retrievedModelInfo: z.optional(z.nullable(z.array(z.object({ DeviceType: z.string() })))),
});
const OwnedToiletRowSchema = z.object({
  ParentNodeDispName: z.string(),
  // The save must refuse a node id that is not text, so the row keeps what the service sent.
  NodeId: z.unknown(),
});
const TreeReply = z.object({
  retreivedTreeNodeIDNameAndDesc: z.optional(z.nullable(z.array(OwnedToiletRowSchema))),
});
const AddNodeReply = z.object({
  retrivedLatestTreeNodeID: z.optional(z.nullable(z.union([z.string(), z.number()]))),
});

export interface OwnedToiletRow {
  ParentNodeDispName: string;
  NodeId: unknown;
}

export const deviceModelRequest = (deviceID: string) => ({ DeviceIDArr: [deviceID] });
export const treeInfoRequest = (userID: string) => ({
  InvokedFrom: 'deviceTree',
  LoggedInUserFromDeviceTree: userID,
});
export const addToiletRequest = (userID: string, toiletName: string) => ({
  selectedNodeID: null,
  nodedata: JSON.stringify({ HasDevices: true, DisplayName: toiletName }),
  loggedInUserID: userID,
  formViewMode: 'AddNewToilet',
});

/** The type of the first model row; undefined when the reply lists none. */
export function decodeDeviceType(reply: Record<string, unknown>): string | undefined {
  return decodeWith(ModelReply, reply).retrievedModelInfo?.[0]?.DeviceType;
}

export function decodeOwnedToilets(reply: Record<string, unknown>): OwnedToiletRow[] {
  return decodeWith(TreeReply, reply).retreivedTreeNodeIDNameAndDesc ?? [];
}

/** The new node's id; '' when the reply names none. */
export function decodeLatestNodeId(reply: Record<string, unknown>): string {
  const id = decodeWith(AddNodeReply, reply).retrivedLatestTreeNodeID;
  return id === undefined || id === null ? '' : String(id);
}

export const getRelevantDeviceModelInfo = async (deviceID: string) =>
  decodeDeviceType(decodeReply(await jxHttpPost(DEVICE_MODEL_OP, deviceModelRequest(deviceID))));
export const getTreeInfo = async (userID: string) =>
  decodeOwnedToilets(decodeReply(await jxHttpPost(TREE_INFO_OP, treeInfoRequest(userID))));
export const addNewToiletNode = async (userID: string, toiletName: string) =>
  decodeLatestNodeId(decodeReply(await jxHttpPost(ADD_NODE_OP, addToiletRequest(userID, toiletName))));
