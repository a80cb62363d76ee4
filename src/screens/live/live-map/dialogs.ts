// Which of the live map's own dialogs the back key closes first.
import type { DriverContact } from './contact';
import type { NavigateDialog } from './navigate';
import type { PoiLayer } from './poiLayer';
import type { ShareLocation } from './share';

export interface LiveDialogParts {
  poi: PoiLayer;
  sharing: ShareLocation;
  contact: DriverContact;
  navigation: NavigateDialog;
}

/** Closes the topmost open dialog; false when none is open. */
export function closeTopDialog({ poi, sharing, contact, navigation }: LiveDialogParts): boolean {
  if (navigation.poiOpen) navigation.closePoiChoice();
  else if (navigation.open) navigation.close();
  else if (poi.dialogOpen) poi.close();
  else if (sharing.dialogOpen) sharing.close();
  else if (contact.smsOpen) contact.closeSms();
  else return false;
  return true;
}
