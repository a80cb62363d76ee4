import { imageUrl } from '../../images';
import { text } from '../../api/read';
import type { AlertRecord } from '../../api/types';
import './alerts.css';

/**
 * One alert as a framed box, tappable as a whole: its picture, the alert's text as the heading,
 * the address in grey and the date. Every text comes from the service and is shown as text.
 */
export function AlertBox({
  alert,
  icon,
  onTap,
}: {
  alert: AlertRecord;
  icon: string | undefined;
  onTap: (alert: AlertRecord) => void;
}) {
  const address = text(alert.address);
  const date = text(alert.date);
  return (
    <li class="alert-item">
      <button type="button" class="alert-box" onClick={() => onTap(alert)}>
        <span class="alert-icon">{icon && <img src={imageUrl(icon)} alt="" width={36} height={36} />}</span>
        <span class="alert-text">
          <span class="alert-content">{text(alert.content)}</span>
          {address && <span class="alert-address">{address}</span>}
          {date && <span class="alert-date">{date}</span>}
        </span>
      </button>
    </li>
  );
}

export function AlertBoxes({
  alerts,
  iconOf,
  onTap,
}: {
  alerts: readonly AlertRecord[];
  iconOf: (type: unknown) => string | undefined;
  onTap: (alert: AlertRecord) => void;
}) {
  return (
    <ul class="alert-list" aria-label="Alerts">
      {alerts.map((a, i) => (
        <AlertBox key={`${text(a.eventid)}-${i}`} alert={a} icon={iconOf(a.type)} onTap={onTap} />
      ))}
    </ul>
  );
}
