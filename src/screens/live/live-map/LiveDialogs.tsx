/*
 * Draws the live map's pop-up dialogs from the flags and values held by the controller's sharing,
 * contact and navigation objects. The components keep no state of their own: taps and typing call
 * methods on those objects, and a dialog shows the outcome when the view next renders. The two
 * navigation dialogs share one object, whose flags decide between the choice of target and the
 * list of points.
 */
import { mdiChevronRight } from '@mdi/js';
import { Icon } from '../../../app/views/Icon';
import { idKey } from '../../../api/fleet';
import { imageUrl } from '../../../images';
import { Modal, SearchField } from '../../shared/Modal';
import { asWritten, POI_MARKER_ICON } from '../../shared/poi';
import type { DriverContact } from './contact';
import type { LiveCtrl } from './LiveCtrl';
import type { NavigateDialog } from './navigate';
import { PoiListDialog } from './PoiListDialog';
import { VALIDITIES, type ShareLocation } from './share';

/**
 * The ticked radio button is the one whose minutes equal `sharing.validity`, so the entries of
 * VALIDITIES need distinct minutes; these also serve as the row keys. Saving passes no argument,
 * so the chosen period has to be in `sharing` by then.
 */
function ShareDialog({ sharing }: { sharing: ShareLocation }) {
  return (
    <Modal title="Share Location" onClose={() => sharing.close()}>
      <fieldset class="live-share-choices">
        <legend>Valid to</legend>
        {VALIDITIES.map((v) => (
          <label key={v.minutes} class="live-choice">
            <input
              type="radio"
              name="share-validity"
              checked={sharing.validity === v.minutes}
              onChange={() => sharing.choose(v.minutes)}
            />
            {v.label}
          </label>
        ))}
      </fieldset>
      <button type="button" class="modal-wide-button" onClick={() => sharing.saveShareLocation()}>
        Share Location
      </button>
    </Modal>
  );
}

/**
 * Send is disabled for exactly the empty string; a single space already enables it.
 */
function SmsDialog({ contact }: { contact: DriverContact }) {
  return (
    <Modal title="Send SMS" onClose={() => contact.closeSms()}>
      <label class="live-sms-field">
        Enter Text
        <textarea
          rows={4}
          value={contact.messageText}
          onInput={(e) => contact.setText(e.currentTarget.value)}
        />
      </label>
      <button
        type="button"
        class="modal-wide-button"
        disabled={contact.messageText === ''}
        onClick={() => contact.sendSms()}
      >
        Send
      </button>
    </Modal>
  );
}

function NavigateToDialog({ nav }: { nav: NavigateDialog }) {
  // Without `name` the aria-label is left off, and screen readers take the button's name from its
  // visible label.
  const row = (label: string, onTap: () => void, name?: string) => (
    <button type="button" class="live-nav-row" aria-label={name} onClick={onTap}>
      <span>{label}</span>
      <Icon path={mdiChevronRight} />
    </button>
  );
  // An empty vehicle name would leave its row without any text, so that row alone then gets "The
  // vehicle" as its spoken name.
  const vehicle = nav.vehicleName;
  return (
    <Modal title="Navigate To" onClose={() => nav.close()}>
      {row('My location', () => void nav.navigateToLocation('mylocation'))}
      {row(vehicle, () => void nav.navigateToLocation('vehicle'), vehicle === '' ? 'The vehicle' : undefined)}
      {row('POI', () => nav.showPoiChoice())}
    </Modal>
  );
}

/**
 * The list index in the key keeps rows distinct when ids repeat or are absent: no id at index 3
 * gives ":3". Closing goes through `closePoiChoice`, not the `close` that "Navigate To" uses.
 */
function SelectPoiDialog({ nav }: { nav: NavigateDialog }) {
  return (
    <Modal title="Select POI" class="live-poi-dialog" onClose={() => nav.closePoiChoice()}>
      <SearchField value={nav.poiSearch} label="Search points" onInput={(t) => nav.setPoiSearch(t)} />
      <div class="live-poi-groups">
        {nav.poiRows().map((p, i) => (
          <button
            key={(idKey(p.gz_id) ?? '') + ':' + String(i)}
            type="button"
            class="live-poi-row live-nav-row"
            onClick={() => void nav.navigateToLocation('poi', p.gz_latitude, p.gz_longitude)}
          >
            <img src={imageUrl(POI_MARKER_ICON)} alt="" width={22} height={22} />
            <span class="live-poi-name">{asWritten(p.gz_name)}</span>
            <Icon path={mdiChevronRight} />
          </button>
        ))}
      </div>
    </Modal>
  );
}

/** The live map's own dialogs; at most one shows at a time, "Select POI" over "Navigate To". */
export function LiveDialogs({ ctrl }: { ctrl: LiveCtrl }) {
  // `poiOpen` counts only while `open` is set: open alone gives "Navigate To", both give "Select
  // POI" in its place, and `poiOpen` alone shows nothing.
  const nav = ctrl.navigation;
  return (
    <>
      {ctrl.poi.dialogOpen && <PoiListDialog layer={ctrl.poi} />}
      {ctrl.sharing.dialogOpen && <ShareDialog sharing={ctrl.sharing} />}
      {ctrl.contact.smsOpen && <SmsDialog contact={ctrl.contact} />}
      {nav.open && !nav.poiOpen && <NavigateToDialog nav={nav} />}
      {nav.open && nav.poiOpen && <SelectPoiDialog nav={nav} />}
    </>
  );
}
