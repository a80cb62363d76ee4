// Which of the live map's overlays the back key (and the browser's back) closes first.
import type { DriverContact } from './contact';
import type { InfoPanel } from './infoPanel';
import type { NavigateDialog } from './navigate';
import type { PoiLayer } from './poiLayer';
import type { ShareLocation } from './share';
import type { VehicleStreetView } from './streetView';

export interface LiveDialogParts {
  poi: PoiLayer;
  sharing: ShareLocation;
  contact: DriverContact;
  navigation: NavigateDialog;
  streetView: VehicleStreetView;
  panel: InfoPanel;
}

/** Closes the topmost open overlay (street view, a dialog, the info panel); false when none is open. */
export function closeTopDialog(parts: LiveDialogParts): boolean {
  const { poi, sharing, contact, navigation, streetView, panel } = parts;
  if (streetView.shown) streetView.close();
  else if (navigation.poiOpen) navigation.closePoiChoice();
  else if (navigation.open) navigation.close();
  else if (poi.dialogOpen) poi.close();
  else if (sharing.dialogOpen) sharing.close();
  else if (contact.smsOpen) contact.closeSms();
  else if (panel.open) panel.hide();
  else return false;
  return true;
}
