import {
  mdiChat,
  mdiDirections,
  mdiHumanHandsdown,
  mdiMapMarkerMultiple,
  mdiMapMarkerPath,
  mdiMessageText,
  mdiPhone,
  mdiShareVariant,
} from '@mdi/js';
import { Icon } from '../../../app/views/Icon';
import type { LiveCtrl } from './LiveCtrl';

function ActionButton({
  title,
  name,
  icon,
  onTap,
}: {
  title: string;
  name?: string;
  icon: string;
  onTap: () => void;
}) {
  return (
    <button type="button" class="live-action" title={title} aria-label={name ?? title} onClick={onTap}>
      <Icon path={icon} />
    </button>
  );
}

/** The row of buttons along the bottom of the map; each shows by its own rule. */
export function ActionBar({ ctrl }: { ctrl: LiveCtrl }) {
  if (!ctrl.showActionBar) return null;
  const single = ctrl.singleVehicleControls;
  return (
    <div class={'live-actions' + (single ? '' : ' live-actions-narrow')} role="toolbar" aria-label="Actions">
      {ctrl.showContactButtons && (
        <>
          <ActionButton
            title="Contact Driver"
            name="Call the driver"
            icon={mdiPhone}
            onTap={() => ctrl.contactDriver('call')}
          />
          <ActionButton
            title="Contact Driver"
            name="Text the driver"
            icon={mdiMessageText}
            onTap={() => ctrl.contactDriver('sms')}
          />
          <ActionButton
            title="Contact Driver"
            name="Message the driver"
            icon={mdiChat}
            onTap={() => ctrl.contactDriver('whatsapp')}
          />
        </>
      )}
      {ctrl.showStreetViewButton && (
        <ActionButton title="Street View" icon={mdiHumanHandsdown} onTap={() => ctrl.enableStreetView()} />
      )}
      {ctrl.showCurrentTripButton && (
        <ActionButton
          title="Current Trip"
          icon={mdiMapMarkerPath}
          onTap={() => ctrl.showCurrentTrackInLive()}
        />
      )}
      {single && (
        <ActionButton
          title="Share the Location"
          icon={mdiShareVariant}
          onTap={() => ctrl.openShareDialog()}
        />
      )}
      {single && (
        <ActionButton title="Navigate to Location" icon={mdiDirections} onTap={() => ctrl.openNavigation()} />
      )}
      <ActionButton title="POI List" icon={mdiMapMarkerMultiple} onTap={() => ctrl.openPoiList()} />
    </div>
  );
}
