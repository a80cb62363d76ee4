import { mdiInformationOutline } from '@mdi/js';
import { Icon } from '../../../app/views/Icon';
import type { AlertOnMap } from './alertMode';

/**
 * Opens the alert's bubble as a tap on its marker does: the marker alone is reached neither by the
 * keyboard nor by a screen reader.
 */
export function AlertDetailsButton({ alert }: { alert: AlertOnMap | undefined }) {
  if (!alert?.placed) return null;
  return (
    <button type="button" class="live-details" onClick={() => alert.getAlertDetails()}>
      <Icon path={mdiInformationOutline} size={20} />
      Alert Details
    </button>
  );
}
