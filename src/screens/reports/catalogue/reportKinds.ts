import type { ScreenName } from '../../../app/navigator';

// The text reports by id: the request's title and the screen that shows the result.

const TEXT_REPORTS: Readonly<Record<string, { title: string; screen: ScreenName }>> = {
  '1': { title: 'Vehicles - Distance Report', screen: 'report_listing' },
  '13': { title: 'Vehicles - Detailed Report', screen: 'detailed-report' },
  '15': { title: 'Vehicles - Idling Report', screen: 'idling-report' },
  '40': { title: 'Vehicles - Office Report', screen: 'office-report' },
};

/** The text report kinds: the dashboard's reports tile and the catalogue. */
export function isTextKind(kind: string): boolean {
  return kind === 'text' || kind === 'more';
}

const known = (id: string | null) =>
  id !== null && Object.prototype.hasOwnProperty.call(TEXT_REPORTS, id) ? TEXT_REPORTS[id] : undefined;

/** The request screen's title for the report kind and id. */
export function requestTitle(kind: string, reportID: string | null): string {
  if (!isTextKind(kind)) return 'Graphical Reports';
  return known(reportID)?.title ?? 'Vehicles - Reports';
}

/** Where SUBMIT leads: a text report's result screen, the charts for any other kind, none for an unknown id. */
export function resultScreen(kind: string, reportID: string | null): ScreenName | undefined {
  if (!isTextKind(kind)) return 'graph';
  return known(reportID)?.screen;
}

/** The result screen of a stored report id, where the report row's map returns; the request for any other. */
export function resultScreenOfId(reportID: string | null): ScreenName {
  return known(reportID === null ? null : reportID.trim())?.screen ?? 'report';
}
