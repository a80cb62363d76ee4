import { mdiClose, mdiNavigationVariant, mdiSpeedometer } from '@mdi/js';
import { useEffect, useRef } from 'preact/hooks';
import { Icon } from '../../../app/views/Icon';
import { idKey } from '../../../api/fleet';
import { imageUrl } from '../../../images';
import type { Id } from '../../../api/types';
import type { InfoPanel } from './infoPanel';

/** The lower half of the live map while a vehicle's panel is open. */
export function InfoPanelView({
  panel,
  onClose,
  onFollow,
}: {
  panel: InfoPanel;
  onClose: () => void;
  /** Where several cars show: keep this one in view as it moves. */
  onFollow?: (id: Id) => void;
}) {
  const close = useRef<HTMLButtonElement>(null);
  // The focus moves into the panel when it opens, so that a keyboard or screen-reader user who
  // opened it from the details button is inside it.
  useEffect(() => close.current?.focus(), []);
  const record = panel.record;
  if (!record) return null;
  return (
    <section class="live-panel" aria-label="Vehicle details">
      <div class="live-panel-head">
        <img class="live-panel-driver" src={imageUrl(panel.driverPicture)} alt="" width={48} height={48} />
        <h2 class="live-panel-name">{idKey(record.obj_name) ?? ''}</h2>
        {onFollow && (
          <button type="button" class="live-panel-follow" onClick={() => onFollow(record.obj_id)}>
            <Icon path={mdiNavigationVariant} size={18} />
            Follow
          </button>
        )}
        <button
          ref={close}
          type="button"
          class="icon-button live-panel-close"
          aria-label="Close"
          onClick={onClose}
        >
          <Icon path={mdiClose} />
        </button>
      </div>
      <dl class="live-panel-rows">
        {panel.rows().map((row) => (
          <div class="live-panel-row" key={row.label}>
            <dt>{row.label}</dt>
            <dd>
              {row.value !== '' && <span>{row.value}</span>}
              {row.extra !== undefined && <span class="live-panel-extra">{row.extra}</span>}
            </dd>
          </div>
        ))}
      </dl>
      <p class="live-panel-address">{panel.address()}</p>
      <div class="live-panel-distance">
        <Icon path={mdiSpeedometer} size={28} />
        <span>{panel.distanceText()}</span>
      </div>
    </section>
  );
}
