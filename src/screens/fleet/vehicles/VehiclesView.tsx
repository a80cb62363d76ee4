import { useLayoutEffect, useRef } from 'preact/hooks';
import type { AppContext } from '../../../app/context';
import { Header } from '../../../app/views/Header';
import { TabBar } from '../../../app/views/TabBar';
import { imageUrl } from '../../../images';
import type { ListRow } from '../../shared/vehicleRows';
import { STATUS_TABS } from './status';
import { capitalizeWords } from '../../shared/text';
import { GROUP_ROW_H, VEHICLE_ROW_H, VehicleRow } from '../../shared/VehicleRow';
import type { VehiclesCtrl } from './VehiclesCtrl';
import { VirtualRows } from '../../shared/VirtualRows';
import '../../shared/vehicleList.css';
import { tabClass } from '../../shared/tabs';

function StatusTabs({ ctrl }: { ctrl: VehiclesCtrl }) {
  return (
    <div class="seg-row" role="group" aria-label="Vehicle state">
      {STATUS_TABS.map((tab) => {
        const active = ctrl.selectedDashboardStatus === tab.status;
        return (
          <button
            key={tab.status}
            type="button"
            class={tabClass(active)}
            aria-pressed={active}
            aria-label={tab.picture ? tab.label : undefined}
            onClick={() => ctrl.setVehiclesbyStatus(tab.status)}
          >
            {tab.picture ? <img src={imageUrl(tab.picture)} alt="" width={22} height={22} /> : tab.label}
          </button>
        );
      })}
    </div>
  );
}

function GroupHeader({
  ctrl,
  row,
  onTicked,
}: {
  ctrl: VehiclesCtrl;
  row: Extract<ListRow, { kind: 'group' }>;
  onTicked?: (box: HTMLInputElement) => void;
}) {
  // The name gives way to the count and the check box: a long name takes a second line, then
  // ends in an ellipsis, rather than pushing the box off the screen.
  const title = (
    <span class="veh-group-title">
      <span class="veh-group-name">{capitalizeWords(row.title)}</span> ({row.count})
    </span>
  );
  if (!ctrl.liveView) return <div class="veh-group">{title}</div>;
  return (
    <label class="veh-group">
      {title}
      <input
        type="checkbox"
        aria-label={capitalizeWords(row.title)}
        checked={ctrl.isGroupTicked(row.group.id)}
        onChange={(e) => {
          // A tick is passed as true rather than as the group's id, which for a group numbered 0
          // would read as an untick.
          if (e.currentTarget.checked) onTicked?.(e.currentTarget);
          ctrl.selectGroupVehicles(row.group.id, e.currentTarget.checked);
        }}
      />
    </label>
  );
}

export function VehicleRows({
  ctx,
  ctrl,
  rows,
  roomForGo = false,
  onTicked,
}: {
  ctx: AppContext;
  ctrl: VehiclesCtrl;
  rows: ListRow[];
  /** Leaves room below the last row, so that the round GO button covers none of it. */
  roomForGo?: boolean;
  /** A group's box was ticked. */
  onTicked?: (box: HTMLInputElement) => void;
}) {
  const onTap = (v: Parameters<VehiclesCtrl['tapVehicle']>[0]) => ctrl.tapVehicle(v);
  return (
    <VirtualRows
      class={roomForGo ? 'veh-list veh-list-go' : 'veh-list'}
      label="Vehicles"
      rows={rows}
      height={(r) => (r.kind === 'group' ? GROUP_ROW_H : VEHICLE_ROW_H)}
      rowKey={(r) => r.key}
      render={(r) =>
        r.kind === 'group' ? (
          <GroupHeader ctrl={ctrl} row={r} onTicked={onTicked} />
        ) : (
          <VehicleRow vehicle={r.vehicle} rev={r.vehicle.rev} width={ctx.state.deviceWidth} onTap={onTap} />
        )
      }
    />
  );
}

export function VehiclesView({ ctx, ctrl }: { ctx: AppContext; ctrl: VehiclesCtrl }) {
  const rows = ctrl.rows();
  const empty = ctrl.emptyTextFor(rows);
  const ticked = useRef<HTMLInputElement | null>(null);
  const go = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    // The GO button that a tick brings up must not cover the box just ticked: the list moves up
    // by the overlap (the room left under its last row lets it).
    const box = ticked.current;
    ticked.current = null;
    if (!box?.isConnected || !go.current) return;
    const b = box.getBoundingClientRect();
    const g = go.current.getBoundingClientRect();
    if (b.right > g.left && b.left < g.right && b.bottom > g.top && b.top < g.bottom) {
      box.closest('.veh-list')?.scrollBy({ top: b.bottom - g.top + 12 });
    }
  });
  return (
    <div class="page with-header vehicles">
      <Header
        title={ctrl.title}
        onBack={() => ctx.go('dashboard')}
        right={
          ctrl.liveView ? (
            <span class="veh-count" aria-label="Count">
              {String(ctrl.count)}
            </span>
          ) : null
        }
      />
      <main class="veh-body">
        {ctrl.liveView && <StatusTabs ctrl={ctrl} />}
        <div class="veh-search">
          <input
            type="search"
            placeholder="Search Vehicle"
            value={ctrl.search}
            onInput={(e) => ctrl.setSearch(e.currentTarget.value)}
          />
        </div>
        {empty && <p class="veh-empty">{empty}</p>}
        <VehicleRows
          ctx={ctx}
          ctrl={ctrl}
          rows={rows}
          roomForGo={ctrl.showGo}
          onTicked={(box) => (ticked.current = box)}
        />
        {ctrl.showGo && (
          <button type="button" class="veh-go" ref={go} onClick={() => ctrl.goToLive()}>
            GO
          </button>
        )}
      </main>
      <TabBar ctx={ctx} goToPage={(p) => ctrl.goToPage(p)} />
    </div>
  );
}
