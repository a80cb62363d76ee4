/*
 * Draws the live map's toolbar from the flags on the controller's chrome object, read afresh on
 * each render. Taps on contact, sharing, navigation and POI buttons go to the matching helper on
 * the controller, while street view and the current trip are handled by the controller itself.
 * Whenever the bar shows at all, the POI button is in it.
 */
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

/**
 * The title is the tooltip and, unless a name is given, the accessible name too. The three contact
 * buttons share the title "Contact Driver", so each passes a name that tells a screen reader which
 * one it is.
 */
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
    <button
      type="button"
      class="bar-button live-action"
      title={title}
      aria-label={name ?? title}
      onClick={onTap}
    >
      <Icon path={icon} />
    </button>
  );
}

/** The row of buttons along the bottom of the map; each shows by its own rule. */
export function ActionBar({ ctrl }: { ctrl: LiveCtrl }) {
  // Hides the whole bar, as in alert mode or while a vehicle's panel is open.
  if (!ctrl.chrome.showActionBar) return null;
  // Decides both the narrow layout and whether the share and navigate buttons appear, so the two
  // cannot disagree within one render.
  const single = ctrl.chrome.singleVehicleControls;
  return (
    <div class={'live-actions' + (single ? '' : ' live-actions-narrow')} role="toolbar" aria-label="Actions">
      {ctrl.chrome.showContactButtons && (
        <>
          <ActionButton
            title="Contact Driver"
            name="Call the driver"
            icon={mdiPhone}
            onTap={() => ctrl.contact.call()}
          />
          <ActionButton
            title="Contact Driver"
            name="Text the driver"
            icon={mdiMessageText}
            onTap={() => ctrl.contact.openSms()}
          />
          <ActionButton
            title="Contact Driver"
            name="Message the driver"
            icon={mdiChat}
            onTap={() => ctrl.contact.sendWhatsApp()}
          />
        </>
      )}
      {ctrl.chrome.showStreetViewButton && (
        <ActionButton title="Street View" icon={mdiHumanHandsdown} onTap={() => ctrl.enableStreetView()} />
      )}
      {ctrl.chrome.showCurrentTripButton && (
        <ActionButton
          title="Current Trip"
          icon={mdiMapMarkerPath}
          onTap={() => ctrl.showCurrentTrackInLive()}
        />
      )}
      {single && (
        <ActionButton title="Share the Location" icon={mdiShareVariant} onTap={() => ctrl.sharing.show()} />
      )}
      {single && (
        <ActionButton
          title="Navigate to Location"
          icon={mdiDirections}
          onTap={() => ctrl.navigation.show()}
        />
      )}
      <ActionButton title="POI List" icon={mdiMapMarkerMultiple} onTap={() => ctrl.poi.show()} />
    </div>
  );
}
