/*
 * Draws the map view buttons from the camera's current flags and hands each tap back to the
 * camera. Follow and Fit appear only when the camera allows them, while My location is offered in
 * every case. Its call is asynchronous and the result is dropped here, so progress shows only
 * through the camera's locating flag, as aria-busy.
 */
import { mdiCrosshairsGps, mdiFitToScreenOutline, mdiNavigationVariant } from '@mdi/js';
import { Icon } from '../../../app/views/Icon';
import type { LiveCamera } from './camera';

/** Follow, Fit and My location, stacked at the map's upper left. */
export function CameraControls({ camera }: { camera: LiveCamera }) {
  return (
    <div class="live-camera" role="group" aria-label="Map view">
      {camera.canFollow && (
        <button
          type="button"
          class="live-camera-button"
          aria-pressed={camera.following}
          onClick={() => camera.toggleFollow()}
        >
          <Icon path={mdiNavigationVariant} size={20} />
          Follow
        </button>
      )}
      {camera.canFit && (
        <button type="button" class="live-camera-button" onClick={() => camera.fit()}>
          <Icon path={mdiFitToScreenOutline} size={20} />
          Fit
        </button>
      )}
      <button
        type="button"
        class="live-camera-button"
        aria-busy={camera.locating}
        onClick={() => void camera.showOwnPlace()}
      >
        <Icon path={mdiCrosshairsGps} size={20} />
        My location
      </button>
    </div>
  );
}
