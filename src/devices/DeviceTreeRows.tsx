import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { AppLocalizations } from '../l10n';
import type { StandardRangeRow } from '../shell/rangeClassification';
import { pageStyleNonce } from '../ui/styleCache';
import { LINK_BLUE } from '../ui/Styles';
import type { Device } from './device';
import type { DevicesListState } from './DevicesListState';
import {
  getColorBasedOnStandardRangeOfTrackParam,
  getRangeNameToShowBasedOnDefaultTrackParam,
  NO_BAND_GREY,
  TREE_GREEN,
} from './treeRowLook';

/** Every row has one height (margins included), so thousands of rows cost only the ones on screen. */
export const TREE_ROW_HEIGHT = 66;
const ROW_MARGIN = 4;

/** Row look as plain styles: thousands of rows scroll past, and each frame mounts a few of them. */
const ROW_CSS = `
.tree-row { box-sizing: border-box; display: flex; align-items: center; gap: 12px; padding: 0 4px 0 12px;
  margin: ${ROW_MARGIN}px 12px; height: ${TREE_ROW_HEIGHT - 2 * ROW_MARGIN}px; width: calc(100% - 24px);
  border: 1px solid ${TREE_GREEN}; background: transparent; color: #000; font: inherit; text-align: left;
  cursor: pointer; }
.tree-row.child { margin-left: 36px; width: calc(100% - 48px); }
.tree-row:hover { background: rgba(0, 0, 0, 0.04); }
.tree-row:focus-visible { outline: 2px solid ${LINK_BLUE}; outline-offset: 1px; }
.tree-row .text { flex: 1; min-width: 0; }
.tree-row .title, .tree-row .subtitle { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.tree-row .title { font-size: 16px; font-weight: 400; line-height: 1.5; }
.tree-row .title.selected { font-weight: 700; }
.tree-row .subtitle { font-size: 14px; line-height: 1.4; }
.tree-row .dot { width: 20px; height: 20px; border-radius: 50%; flex-shrink: 0; }
.tree-row .trail { display: flex; align-items: center; justify-content: center; flex-shrink: 0; }
`;

const MONITOR_PATH =
  'M20 3H4c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h6v2H8v2h8v-2h-2v-2h6c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2';
const ARROW_PATH = 'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z';

function Glyph({ path, size, colour }: { path: string; size: number; colour: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ flexShrink: 0 }}
    >
      <path d={path} fill={colour} />
    </svg>
  );
}

/** The rows, laid out lazily as the list scrolls (`renderDeviceTree`). */
export function DeviceTreeRows({
  state,
  rows,
  wide,
}: {
  state: DevicesListState;
  rows: readonly Device[];
  wide: boolean;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => TREE_ROW_HEIGHT,
    overscan: 6,
    useScrollendEvent: true,
  });
  const items = virtualizer.getVirtualItems();

  // Every redraw of the tree's state is a new drawing of the list: the rows laid out after it
  // are the ones the next status refresh asks about.
  const version = state.getVersion();
  const drawn = useRef(-1);
  useLayoutEffect(() => {
    if (drawn.current !== version) {
      drawn.current = version;
      state.beginDraw();
    }
    state.noteLaidOut(items.map((i) => rows[i.index].deviceId));
  });

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onEnd = () => state._onEndScroll();
    el.addEventListener('scrollend', onEnd);
    return () => el.removeEventListener('scrollend', onEnd);
  }, [state]);

  const l = AppLocalizations.of();
  return (
    <div
      ref={scrollRef}
      data-testid="device-tree"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', contain: 'strict' }}
    >
      <style nonce={pageStyleNonce()}>{ROW_CSS}</style>
      <div
        role="list"
        aria-label={l.devices}
        style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
      >
        {items.map((item) => {
          const d = rows[item.index];
          return (
            <div
              key={item.key}
              role="listitem"
              // A toilet's devices sit one level below it, as they are drawn indented.
              aria-level={d.isChild ? 2 : 1}
              aria-setsize={rows.length}
              aria-posinset={item.index + 1}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: TREE_ROW_HEIGHT,
                transform: `translateY(${item.start}px)`,
                // Each row is laid out and painted on its own: a row entering costs only itself.
                contain: 'strict',
              }}
            >
              <TreeRow
                state={state}
                device={d}
                online={state.onlineDeviceIds.has(d.deviceId)}
                selected={d.deviceId === state.selectedRowId}
                rangeRows={state.rangeRows}
                paramNameByCode={state.paramNameByCode}
                wide={wide}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

interface TreeRowProps {
  state: DevicesListState;
  device: Device;
  online: boolean;
  selected: boolean;
  rangeRows: readonly StandardRangeRow[];
  paramNameByCode: ReadonlyMap<string, string>;
  wide: boolean;
}

/** One row; drawn again only when its record, its dot, its selection or the ranges change. */
const TreeRow = memo(function TreeRow({
  state,
  device: d,
  online,
  selected,
  rangeRows,
  paramNameByCode,
  wide,
}: TreeRowProps) {
  const code = d.defaultTrackParamName;
  const value = d.defaultTrackParamVal;
  const bar = d.isDevice ? getColorBasedOnStandardRangeOfTrackParam(code, value, rangeRows) : TREE_GREEN;
  const subtitle = d.isDevice
    ? getRangeNameToShowBasedOnDefaultTrackParam(code, value, rangeRows, paramNameByCode)
    : '';
  const trailing = wide ? 20 : 30;
  return (
    <button
      type="button"
      className={d.isChild ? 'tree-row child' : 'tree-row'}
      data-testid="tree-row"
      data-device-id={d.deviceId}
      data-kind={d.isDevice ? 'device' : 'node'}
      data-band-colour={d.isDevice ? bar : undefined}
      data-online={d.isDevice ? String(online) : undefined}
      aria-current={selected || undefined}
      // The grey dot, said in words: an offline device's name says so after the device's name.
      aria-label={
        d.isDevice && !online
          ? [d.deviceName, AppLocalizations.of().deviceOffline, subtitle].filter((t) => t !== '').join(' ')
          : undefined
      }
      onClick={() => state.rowTap(d)}
      style={{ borderLeft: d.isDevice ? `16px solid ${bar}` : undefined }}
    >
      {d.isDevice ? (
        <span
          data-testid="online-dot"
          className="dot"
          style={{ background: online ? TREE_GREEN : NO_BAND_GREY }}
        />
      ) : (
        <Glyph path={MONITOR_PATH} size={30} colour={TREE_GREEN} />
      )}
      <span className="text">
        <span className={selected ? 'title selected' : 'title'} style={{ display: 'block' }}>
          {d.deviceName}
        </span>
        {subtitle !== '' && (
          <span className="subtitle" data-testid="tree-row-subtitle" style={{ display: 'block' }}>
            {subtitle}
          </span>
        )}
      </span>
      <span className="trail" style={{ width: trailing, height: trailing }}>
        <Glyph path={ARROW_PATH} size={30} colour="rgba(0, 0, 0, 0.54)" />
      </span>
    </button>
  );
});
