import type { LoginReply } from '../../../api/types';
import type { AppContext } from '../../../app/context';
import type { VisitScope } from '../../../app/scope';
import type { Controller } from '../../../app/navigator';
import { first, text } from '../../../api/read';

export const RECOVERY_FAILED = 'Something went wrong. Please try again later!';

/** The login screen and the password recovery screen; each screen has its own instance. */
export class LoginCtrl implements Controller {
  user = { user_name: '', user_password: '' };
  authError: string | undefined;
  user_email = '';
  emailSuccessStatus = false;
  emailSuccessMessage = '';
  emailErrorStatus = false;
  emailError: string | undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly scope: VisitScope,
  ) {}

  enter(): void {
    const { userName, password } = this.ctx.session.credentials();
    if (userName !== '' && password !== '') this.user = { user_name: userName, user_password: password };
  }

  login(): void {
    const { ctx } = this;
    const { user_name, user_password } = this.user;
    ctx.loader.showLoader('', '');
    ctx.login.dologin(user_name, user_password, ctx.session.get_not_token()).then(
      (reply) => {
        ctx.loader.hideLoader();
        if (reply.status === 'error') this.authError = text(reply.data);
        else if (reply.status === 'success') this.signedIn(reply, user_name, user_password);
      },
      () => ctx.loader.hideLoader(),
    );
  }

  private signedIn(reply: LoginReply, userName: string, password: string): void {
    const token = text(reply.token);
    // A success without a session token cannot sign anyone in; it is treated as no answer.
    if (token === '') return;
    const { session, state } = this.ctx;
    const details = first(reply.userDetails);
    const org = first(reply.userOrgDetails);
    // The fleet in memory is the last signed-in user's; another user, perhaps of another
    // organisation, starts without it, as after a sign-out.
    if (session.credentials().userName !== userName) state.fleet.clear();
    session.save_auth_token(token);
    session.save_userID(
      text(reply.user_id),
      userName,
      password,
      text(details.user_email),
      text(details.user_image),
    );
    session.save_OrgName(text(org.name));
    const orgId = org.id;
    state.orgId = typeof orgId === 'number' || typeof orgId === 'string' ? orgId : undefined;
    session.set_device_token('yes');
    session.save_userName(text(details.user_fullname));
    session.set('notificationsettings', 'true');
    // The credentials must have reached the secure store before the app moves on: a restart
    // right after signing in still finds them.
    void this.scope.guard(session.flush()).then(() => this.ctx.go('dashboard'));
  }

  /** "Reset" is enabled once something is typed. */
  get canReset(): boolean {
    return this.user_email.length > 0;
  }

  forgotpwd(): void {
    const { ctx } = this;
    ctx.loader.showLoader('', '');
    ctx.login.forgotpassword(this.user_email).then(
      (reply) => {
        const message = text(reply.message);
        if (reply.status === 'success') {
          this.user_email = '';
          this.emailSuccessMessage = message;
          this.emailSuccessStatus = true;
          ctx.loader.hideLoader();
        } else {
          ctx.loader.hideLoader();
          // A refusal without its own text, or a reply of the wrong shape, gets the fixed one.
          this.emailError = message !== '' ? message : RECOVERY_FAILED;
          this.emailErrorStatus = true;
        }
      },
      () => {
        this.emailError = RECOVERY_FAILED;
        this.emailErrorStatus = true;
        ctx.loader.hideLoader();
      },
    );
  }

  /** The back key closes a recovery box that is showing. */
  onBack(): boolean {
    if (this.emailSuccessStatus) this.closeSuccess();
    else if (this.emailErrorStatus) this.closeError();
    else return false;
    return true;
  }

  closeSuccess(): void {
    this.ctx.set(this, { emailSuccessStatus: false });
  }

  closeError(): void {
    this.ctx.set(this, { emailErrorStatus: false });
  }
}
