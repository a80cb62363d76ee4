import type { AppState } from '../../../app/state';
import type { Params } from '../../../app/navigator';
import type { AlertOnMap } from './alertMode';
import type { CurrentTrack } from './currentTrack';
import type { InfoPanel } from './infoPanel';
import type { LiveMarker } from './markers';
import { isNone, type LiveMode } from './mode';

/** What the rules of the live map's controls read of the screen. */
export interface ChromeHost {
  readonly mode: LiveMode;
  readonly eventId: Params[string];
  readonly state: AppState;
  readonly panel: InfoPanel;
  readonly currentTrack: CurrentTrack;
  readonly alert: AlertOnMap | undefined;
  /** Whether street-level imagery is configured. */
  readonly streetView: boolean;
  /** The device type of the vehicles shown. */
  dtype(): string;
  /** The one vehicle's marker, in one-vehicle mode. */
  detailsMarker(): LiveMarker | undefined;
}

/** Which of the live map's controls show, and where the header's back arrow leads, by mode. */
export class LiveChrome {
  constructor(private readonly host: ChromeHost) {}

  /** Most of the action bar, the help button and the centring on the stored position. */
  get singleVehicleControls(): boolean {
    const { state, eventId } = this.host;
    return isNone(eventId) && !state.selectAllDevices && !state.liveGroupSelection;
  }

  get isAlert(): boolean {
    return this.host.mode === 'alert';
  }

  /** Where the header's back arrow leads; an alert opened from the latest notifications has none. */
  get backTarget(): 'dashboard' | 'vehicles' | 'alerts' | null {
    const { alert, state } = this.host;
    if (alert) return alert.backToList ? 'alerts' : null;
    if (this.isAlert) return null;
    return state.selectAllDevices ? 'dashboard' : 'vehicles';
  }

  get showActionBar(): boolean {
    return !this.isAlert && !this.host.panel.open && !this.host.currentTrack.shown;
  }

  /** The way to the info panel that needs no tap on the map, beside the action bar. */
  get showDetailsButton(): boolean {
    return this.showActionBar && this.host.detailsMarker() !== undefined;
  }

  get showContactButtons(): boolean {
    return this.singleVehicleControls && this.host.panel.hasDriverPhone;
  }

  get showStreetViewButton(): boolean {
    return this.singleVehicleControls && this.host.state.theOS !== 'iOS' && this.host.streetView;
  }

  get showCurrentTripButton(): boolean {
    return this.singleVehicleControls && this.host.dtype() !== 'Generator';
  }
}
