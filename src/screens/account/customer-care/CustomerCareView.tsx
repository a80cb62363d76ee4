/*
 * Draws the customer-care screen from the controller's state: two contact buttons, the mail form
 * and a result box after a mail. Typing writes straight into the controller's mail object, and
 * submitting hands over to submitMail, which reads the subject and message from there. The outcome
 * comes back as two flags on the controller, each showing its own box, and closing either box
 * clears both flags.
 */
import '../../../app/views/shellScreens.css';
import { mdiPhone, mdiWhatsapp } from '@mdi/js';
import type { AppContext } from '../../../app/context';
import { Header } from '../../../app/views/Header';
import { Icon } from '../../../app/views/Icon';
import { TabBar } from '../../../app/views/TabBar';
import { imageUrl } from '../../../images';
import { ResultBox } from '../../shared/ResultBox';
import { MAIL_FAILED, MAIL_SENT, type CustomerCareCtrl } from './CustomerCareCtrl';
import './customerCare.css';

/**
 * The contact buttons are disabled while their number is the empty text, that is, until the
 * details have arrived and hold one. After a successful mail the controller puts a new, empty mail
 * object in place, so the fields must read ctrl.mail afresh at each render and not keep a
 * reference to it. The error text uses || and not ??, because emailError is '' when the service
 * gave no reason, and MAIL_FAILED has to show then.
 */
export function CustomerCareView({ ctx, ctrl }: { ctx: AppContext; ctrl: CustomerCareCtrl }) {
  return (
    <div class="page with-header care">
      <Header title="Customer Care" onBack={() => ctx.go('dashboard')} />
      <main class="page-body care-body">
        <img class="care-picture" src={imageUrl('images/v2/support.png')} alt="" width={240} height={150} />
        <div class="care-contacts">
          <button
            type="button"
            class="care-contact care-phone"
            aria-label="Call customer care"
            disabled={ctrl.phone === ''}
            onClick={() => ctrl.callSupport()}
          >
            <Icon path={mdiPhone} size={30} />
          </button>
          <button
            type="button"
            class="care-contact care-whatsapp"
            aria-label="WhatsApp customer care"
            disabled={ctrl.whatsapp === ''}
            onClick={() => ctrl.openwhatsapp()}
          >
            <Icon path={mdiWhatsapp} size={30} />
          </button>
        </div>
        <form
          class="care-form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the app's state.
            e.preventDefault();
            // The keyboard's Enter still reaches the form under the busy overlay: one mail at a time.
            if (!ctx.loader.visible) ctrl.submitMail();
          }}
        >
          <input
            class="field"
            type="text"
            placeholder="Subject"
            aria-label="Subject"
            maxLength={200}
            value={ctrl.mail.subject}
            onInput={(e) => (ctrl.mail.subject = e.currentTarget.value)}
          />
          <textarea
            class="field care-message"
            rows={4}
            placeholder="Enter your message"
            aria-label="Message"
            maxLength={5000}
            value={ctrl.mail.message}
            onInput={(e) => (ctrl.mail.message = e.currentTarget.value)}
          />
          <button type="submit" class="button button-primary button-wide">
            Send as Email
          </button>
        </form>
      </main>
      <TabBar ctx={ctx} goToPage={(p) => ctrl.goToPage(p)} />
      {ctrl.emailSuccessStatus && (
        <ResultBox kind="success" title="Success" message={MAIL_SENT} onOk={() => ctrl.closeBoxes()} />
      )}
      {ctrl.emailErrorStatus && (
        <ResultBox
          kind="error"
          title="Error"
          message={ctrl.emailError || MAIL_FAILED}
          onOk={() => ctrl.closeBoxes()}
        />
      )}
    </div>
  );
}
