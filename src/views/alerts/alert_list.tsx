// The alert tab's list: unread rows, the toggle, and the read rows while shown, built only
// near the view so that thousands of alerts open, toggle and scroll at once.
import type { RefresherEventDetail } from '@ionic/react';
import type { VirtualItem } from '@tanstack/react-virtual';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { VirtualRowBox } from '../../components/virtual_row_box';
import { RowSlots, useVirtualRows } from '../../components/virtual_rows';
import type { AlertInfo } from '../../models/models';
import { RefreshList } from '../refresh_list';
import { AlertRow } from './alert_row';
import { isUnread } from './alert_rules';

/** Space above the first row, logical pixels. */
export const LIST_TOP = 20;
// A row of one-line title and description: padding 2 × 10, 26 + 2 × 18 of text, the divider.
const ROW_EXTENT = 95;
const TOGGLE_EXTENT = 62;
const TOGGLE_KEY = 'toggle';
const NO_ALERTS: readonly AlertInfo[] = [];

/** Sizes scale with the text size the reader chose. */
function textScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

interface AlertListProps {
  unreadAlerts: readonly AlertInfo[];
  readAlerts: readonly AlertInfo[];
  showRead: boolean;
  dark: boolean;
  onTap: (alert: AlertInfo) => void;
  onToggle: () => void;
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}

export function AlertList(props: AlertListProps) {
  const { unreadAlerts, showRead, dark, onTap, onToggle, onRefresh } = props;
  const readAlerts = showRead ? props.readAlerts : NO_ALERTS;
  const scroller = useRef<HTMLDivElement>(null);
  const toggleAt = unreadAlerts.length;
  const alertAt = useCallback(
    (i: number) => (i < toggleAt ? unreadAlerts[i] : readAlerts[i - toggleAt - 1]),
    [unreadAlerts, readAlerts, toggleAt],
  );
  const itemKey = useCallback(
    (i: number) => (i === toggleAt ? TOGGLE_KEY : String(alertAt(i).id)),
    [alertAt, toggleAt],
  );
  const [scale] = useState(textScale);
  const estimateSize = useCallback(
    (i: number) => (i === toggleAt ? TOGGLE_EXTENT : ROW_EXTENT * scale),
    [toggleAt, scale],
  );
  const pinned = useMemo(() => [toggleAt], [toggleAt]);
  const rows = useVirtualRows({
    count: toggleAt + 1 + readAlerts.length,
    scrollElement: scroller,
    estimateSize,
    itemKey,
    pinned,
    scrollMargin: LIST_TOP,
  });

  const [unreadSlots] = useState(() => new RowSlots());
  const [readSlots] = useState(() => new RowSlots());

  const space = (k: number, key: string) => {
    const height = rows.spaceBefore(k);
    return height > 0 ? (
      <div key={`space-${key}`} className="alerts-space" style={{ height }} aria-hidden="true" />
    ) : null;
  };
  const row = (item: VirtualItem, key: string, inUnread: boolean) => {
    const alert = alertAt(item.index);
    return (
      <VirtualRowBox
        key={key}
        index={item.index}
        sizes={rows.sizes}
        role="listitem"
        aria-setsize={inUnread ? unreadAlerts.length : readAlerts.length}
        aria-posinset={inUnread ? item.index + 1 : item.index - toggleAt}
        className="alert-item"
      >
        <AlertRow alert={alert} unread={isUnread(alert)} dark={dark} onTap={onTap} />
      </VirtualRowBox>
    );
  };
  /**
   * One part of the list: each built row after the space that stands for the rows before it
   * (a part's leading space keeps its key while a fling changes the rows below it).
   */
  const part = (inUnread: boolean, slots: RowSlots): ReactNode[] => {
    const built = rows.items
      .map((item, k) => ({ item, k }))
      .filter(({ item }) => (inUnread ? item.index < toggleAt : item.index > toggleAt));
    const keys = slots.keysFor(built.map(({ item }) => item.index));
    return built.flatMap(({ item, k }, n) => [
      space(k, n === 0 ? 'lead' : keys[n]),
      row(item, keys[n], inUnread),
    ]);
  };

  const unread = part(true, unreadSlots);
  // Nothing is built before the list has measured its window; from then on the toggle always is.
  const at = rows.items.findIndex((item) => item.index === toggleAt);
  // The space before the toggle stands for unread rows; the one after the last row, for read ones.
  if (at >= 0) unread.push(space(at, 'toggle'));
  const read = part(false, readSlots);
  read.push(space(rows.items.length, 'end'));
  const toggle = at >= 0 && (
    <VirtualRowBox key={TOGGLE_KEY} index={toggleAt} sizes={rows.sizes} className="alert-item">
      <button
        type="button"
        className="alerts-toggle"
        data-testid="alerts-toggle"
        style={{ background: dark ? '#232832' : '#e0e0e0' }}
        onClick={onToggle}
      >
        {showRead ? '隐藏已阅消息' : '显示已阅消息'}
      </button>
    </VirtualRowBox>
  );

  return (
    <RefreshList
      className="alerts-list"
      testId="alerts-view"
      onRefresh={onRefresh}
      scrollRef={scroller}
    >
      <div {...rows.listProps}>
        <div role="list" aria-label="未读消息">
          {unread}
        </div>
        {toggle}
        {showRead && (
          <div role="list" aria-label="已阅消息">
            {read}
          </div>
        )}
      </div>
    </RefreshList>
  );
}
