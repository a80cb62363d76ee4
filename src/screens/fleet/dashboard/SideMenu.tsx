import { mdiClose } from '@mdi/js';
import { useEffect, useRef } from 'preact/hooks';
import type { AppContext } from '../../../app/context';
import { Icon } from '../../../app/views/Icon';
import { imageUrl } from '../../../images';
import { DEFAULT_PROFILE_PICTURE } from './DashboardCtrl';
import type { DashboardCtrl } from './DashboardCtrl';
import { trapTab } from '../../shared/trapTab';

/** The slide-in menu: a modal panel that closes on Escape or a tap beside it. */
export function SideMenu({ ctx, ctrl }: { ctx: AppContext; ctrl: DashboardCtrl }) {
  const panel = useRef<HTMLDivElement>(null);
  const open = ctrl.menuOpen;
  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.querySelector<HTMLElement>('button')?.focus();
    // Escape is heard on the whole page: a key pressed before focus reached the menu, or after
    // it left, must still close it. While the profile notice is up, Escape is the notice's.
    const onEscape = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !ctrl.profilemsg) ctrl.toggleMenu(false);
    };
    document.addEventListener('keydown', onEscape);
    return () => {
      document.removeEventListener('keydown', onEscape);
      opener?.focus();
    };
  }, [open, ctrl]);
  if (!open) return null;

  const close = () => ctrl.toggleMenu(false);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || !panel.current) return;
    // Focus stays inside the open menu, as in any modal panel.
    const stops = [...panel.current.querySelectorAll<HTMLElement>('button')];
    trapTab(e, stops);
  };
  const item = (label: string, action: () => void) => (
    <li>
      <button type="button" class="dash-menu-item" onClick={action}>
        {label}
      </button>
    </li>
  );
  const email = ctrl.userEmail;
  return (
    <div class="dash-menu-backdrop" onClick={close}>
      <div
        ref={panel}
        class="dash-menu"
        role="dialog"
        aria-modal="true"
        aria-label="Menu"
        onKeyDown={onKeyDown}
        onClick={(e) => e.stopPropagation()}
      >
        <button type="button" class="icon-button dash-menu-close" aria-label="Close" onClick={close}>
          <Icon path={mdiClose} />
        </button>
        <img class="dash-menu-logo" src={imageUrl('images/logo.png')} alt="Vantrell" />
        <button type="button" class="dash-profile" onClick={() => ctrl.clickonProfile()}>
          {/* Spoken before the name and e-mail, so the button's name still holds what it shows. */}
          <span class="visually-hidden">Profile</span>
          <img
            class="dash-profile-picture"
            src={imageUrl(ctrl.profilePicture)}
            alt=""
            onError={(e) => {
              // A stored picture the image host cannot deliver gives way to the default one.
              const img = e.currentTarget;
              const fallback = imageUrl(DEFAULT_PROFILE_PICTURE);
              if (img.getAttribute('src') !== fallback) img.src = fallback;
            }}
          />
          <span class="dash-profile-name">{ctrl.userName}</span>
          {email !== '' && <span class="dash-profile-email">{email}</span>}
        </button>
        <ul class="dash-menu-items">
          {item('Graphical Reports', () => ctrl.getGraphicalReport())}
          {item('More Reports', () => ctrl.getMoreReport())}
          {item('POI / Zone', () => ctx.go('poi-list'))}
          {item('Settings', () => ctx.go('settings'))}
          {item('Customer care/ Support', () => ctx.go('customer-care'))}
          {item('Logout', () => ctrl.logoutBtn())}
        </ul>
        {ctrl.versionText !== '' && <p class="dash-menu-version">{ctrl.versionText}</p>}
      </div>
    </div>
  );
}

/** The "Profile" notice box. */
export function ProfileNotice({ ctrl }: { ctrl: DashboardCtrl }) {
  const ok = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (!ctrl.profilemsg) return;
    // Focus goes back where it was (the profile in the menu), so the menu still answers Escape.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    ok.current?.focus();
    return () => opener?.focus();
  }, [ctrl.profilemsg]);
  if (!ctrl.profilemsg) return null;
  return (
    <div class="dialog-backdrop">
      <div class="dialog dash-profile-notice" role="dialog" aria-modal="true" aria-labelledby="profile-title">
        <img class="dash-notice-icon" src={imageUrl(DEFAULT_PROFILE_PICTURE)} alt="" width={56} height={56} />
        <h2 id="profile-title" class="dialog-title">
          Profile
        </h2>
        <p class="dialog-message">Please edit your profile from the portal.</p>
        <div class="dialog-buttons">
          <button
            ref={ok}
            type="button"
            class="dialog-button dialog-button-main"
            onClick={() => ctrl.closeProfile()}
          >
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
