/*
 * Draws a text report's result: a header with the export menu, a virtual list of the controller's
 * lines, and the tab bar. The list takes its row heights from lineHeight instead of measuring, so
 * that function, the markup in Line and the stylesheet must agree on how many text lines each kind
 * takes. The device width, counted in characters, decides both whether times wrap and how
 * addresses are fitted. Taps go back to the controller, which opens the row on the map.
 */
import { ExportMenu } from '../../shared/export/ExportMenu';
import { mdiArrowRightBoldCircleOutline, mdiFlagCheckered, mdiMapMarker, mdiTimerSandEmpty } from '@mdi/js';
import type { AppContext } from '../../../app/context';
import { Header } from '../../../app/views/Header';
import { Icon } from '../../../app/views/Icon';
import { TabBar } from '../../../app/views/TabBar';
import { text } from '../../../api/read';
import { VirtualRows } from '../../shared/VirtualRows';
import type { ReportListingCtrl } from './ReportListingCtrl';
import {
  rowAddress,
  rowDistance,
  rowDuration,
  rowInstant,
  type ReportRow,
  type ResultLine,
  type RowType,
} from './reportRows';
import './reportListing.css';

/** Heights of the list's lines in CSS pixels; reportListing.css lays each line out to exactly these. */
const LINE = 20;
/**
 * Added once per row, on top of its text lines: an idling row is 20 + 3 * 20 = 80 pixels high.
 */
const ROW_PAD = 20;
/** Below this many address characters (a phone's width) a row's start and end times take a line each. */
const NARROW = 50;

/** A line's height; on a narrow screen every row with times is one line taller. */
export function lineHeight(l: ResultLine, narrow = false): number {
  // Limited to the three kinds that draw Times: a trip grows from 100 to 120 pixels on a narrow
  // screen, while a heading stays at 44.
  const times = narrow && (l.kind === 'trip' || l.kind === 'idling' || l.kind === 'detail') ? LINE : 0;
  return times + baseHeight(l);
}

/**
 * There is no default case, so under strict null checks a new line kind fails to compile here
 * until it is given a height.
 */
function baseHeight(l: ResultLine): number {
  switch (l.kind) {
    case 'heading':
      return 44;
    case 'range':
      return 28;
    case 'empty':
      return 40;
    case 'trip':
      // Four lines: the times, the figures, and the start and end addresses.
      return ROW_PAD + 4 * LINE;
    case 'idling':
      return ROW_PAD + 3 * LINE;
    case 'detail': {
      // Parkings and idlings take four lines: badge, times, figures and a single address.
      if (l.type !== 'Trips') return ROW_PAD + 4 * LINE;
      // Place draws a geozone line only for a non-empty name, so the same test is made here. A
      // trip with just a start geozone has 5 + 1 lines and is 140 pixels high; counting
      // differently from Place would make rows overlap or leave gaps.
      const zones = (text(l.row.startGeofenceName) ? 1 : 0) + (text(l.row.endGeofenceName) ? 1 : 0);
      return ROW_PAD + (5 + zones) * LINE;
    }
    case 'totals':
      // One line per total plus 16 pixels around the block, so seven totals give 156.
      return 16 + l.lines.length * LINE;
  }
}

/**
 * Keyed by RowType, so a type added there must get a badge before this compiles.
 */
const BADGES: Record<RowType, { label: string; class: string }> = {
  Trips: { label: 'Trip', class: 'rep-badge-trip' },
  Idling: { label: 'Idling', class: 'rep-badge-idling' },
  Parking: { label: 'Parking', class: 'rep-badge-parking' },
};

/**
 * A given icon replaces both the start arrow and the finish flag, as idling rows do with the
 * hourglass. Both times sit in one line element, which is why a narrow screen adds exactly one
 * line.
 */
function Times({ row, icon }: { row: ReportRow; icon?: string }) {
  return (
    <span class="rep-line rep-times">
      <span class="rep-start">
        <Icon path={icon ?? mdiArrowRightBoldCircleOutline} size={16} />
        {rowInstant(row.startTime)}
      </span>
      <span class="rep-end">
        <Icon path={icon ?? mdiFlagCheckered} size={16} />
        {rowInstant(row.endTime)}
      </span>
    </span>
  );
}

/**
 * Takes one line, or two with a geozone; an empty zone counts as none. The address is fitted to
 * the width in characters by rowAddress.
 */
function Place({ value, width, zone }: { value: unknown; width: number; zone?: string }) {
  return (
    <>
      {zone ? <strong class="rep-line rep-zone">{`Geozone - ${zone}`}</strong> : null}
      <span class="rep-line rep-address">
        <Icon path={mdiMapMarker} size={14} />
        <span class="rep-text">{rowAddress(value, width)}</span>
      </span>
    </>
  );
}

/**
 * Draws one line by its kind. Trips, idlings and details are buttons, and they are the kinds
 * openLine acts on; headings, ranges, empty notes and totals take no tap. Any line added to a row
 * here needs its height added in baseHeight.
 */
function Line({ ctrl, line, width }: { ctrl: ReportListingCtrl; line: ResultLine; width: number }) {
  const open = () => ctrl.openLine(line);
  switch (line.kind) {
    case 'heading':
      return <h2 class="rep-heading">{line.text}</h2>;
    case 'range':
      return <p class="rep-range">{line.text}</p>;
    case 'empty':
      return <p class="rep-empty">{line.text}</p>;
    case 'trip':
      return (
        <button type="button" class="rep-row" onClick={open}>
          <Times row={line.row} />
          <span class="rep-line rep-figures">
            <span>{rowDuration(line.row)}</span>
            <span>{rowDistance(line.row)}</span>
          </span>
          <Place value={line.row.startAddress} width={width} />
          <Place value={line.row.endAddress} width={width} />
        </button>
      );
    case 'idling':
      return (
        <button type="button" class="rep-row" onClick={open}>
          <Times row={line.row} icon={mdiTimerSandEmpty} />
          <span class="rep-line rep-figures">
            <span>{rowDuration(line.row)}</span>
          </span>
          <Place value={line.row.address} width={width} />
        </button>
      );
    case 'detail': {
      // Follows the line's type rather than its kind, since the detailed report mixes trips,
      // parkings and idlings under one kind.
      const badge = BADGES[line.type];
      const r = line.row;
      return (
        <button type="button" class="rep-row" onClick={open}>
          <span class="rep-line">
            <span class={`rep-badge ${badge.class}`}>{badge.label}</span>
          </span>
          <Times row={r} />
          <span class="rep-line rep-figures">
            <span>{rowDuration(r)}</span>
            {line.type === 'Trips' && <span>{rowDistance(r)}</span>}
          </span>
          {line.type === 'Trips' ? (
            <>
              <Place value={r.startAddress} width={width} zone={text(r.startGeofenceName)} />
              <Place value={r.endAddress} width={width} zone={text(r.endGeofenceName)} />
            </>
          ) : (
            <Place value={r.address} width={width} />
          )}
        </button>
      );
    }
    case 'totals':
      return (
        <dl class="rep-totals">
          {line.lines.map((t) => (
            <div key={t.label} class="rep-line">
              <dt>{t.label}</dt>
              <dd>{t.value}</dd>
            </div>
          ))}
        </dl>
      );
  }
}

export function ReportListingView({ ctx, ctrl }: { ctx: AppContext; ctrl: ReportListingCtrl }) {
  const width = ctx.state.deviceWidth;
  // A width of exactly 50 is not narrow. The flag goes to both the list's class and lineHeight,
  // because the styles that stack the times and the height that makes room for them must switch
  // together.
  const narrow = width < NARROW;
  return (
    <div class="page with-header report-result">
      <Header
        title={ctrl.title}
        onBack={() => ctrl.back()}
        right={<ExportMenu disabled={!ctrl.hasRows} onExport={(f) => void ctrl.export(f)} />}
      />
      <VirtualRows
        class={narrow ? 'rep-list rep-narrow' : 'rep-list'}
        label={ctrl.title}
        rows={ctrl.lines}
        height={(l) => lineHeight(l, narrow)}
        rowKey={(l) => l.key}
        render={(l) => <Line ctrl={ctrl} line={l} width={width} />}
      />
      <TabBar ctx={ctx} goToPage={(p) => ctrl.goToPage(p)} />
    </div>
  );
}
