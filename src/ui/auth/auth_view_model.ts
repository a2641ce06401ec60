import { isEmail } from '@ravlo/rules';
import { ChangeNotifier, notifyingFields, viewModelCell, type AppStore } from '@/core/state';
import { errorText, failureText, isSuccess, postJson } from '@/core/service';
import { platform } from '@/platform';
import { ID_KEY, prefProvider } from '@/providers/pref_provider';
import { Toast } from '@/ui/components/toast';
import { debugLog } from '@/utils/debug_log';

/** "Please enter valid email" unless the whole text is an e-mail address; nothing when it is. */
export function validateEmail(value: string): string | undefined {
  return isEmail(value) ? undefined : 'Please enter valid email';
}

/**
 * Sign-in and registration with a one-time password. The fields are what the two pages saved last;
 * the view model has no busy state, and only a page's saving of a field notifies.
 */
export class AuthViewModel extends ChangeNotifier {
  protected readonly fields = { name: '', mobileNo: '', email: '', otp: '' };
  declare name: string;
  declare mobileNo: string;
  declare email: string;
  declare otp: string;

  constructor(private readonly store: AppStore) {
    super();
  }

  async sendOtp(onSuccess: () => void): Promise<void> {
    await this.run('sendOtp', async () => {
      const envelope = await postJson('/user/send_user_otp', { user_ContactNo: this.mobileNo }, this.signal);
      if (isSuccess(envelope)) {
        Toast.show('Otp sent successfully!');
        onSuccess();
      } else {
        Toast.error(failureText(envelope));
      }
    });
  }

  async resendOtp(): Promise<void> {
    await this.run('resendOtp', async () => {
      const envelope = await postJson(
        '/user/resend_user_otp',
        { user_ContactNo: this.mobileNo },
        this.signal,
      );
      if (isSuccess(envelope)) {
        Toast.show('Otp resent successfully!');
      } else {
        Toast.error(failureText(envelope));
      }
    });
  }

  /** Checks the password; only a successful check stores the mobile number and signs the customer in. */
  async verify(onSuccess: () => void): Promise<void> {
    await this.run('verify', async () => {
      const token = await this.alive(platform().messaging.getToken());
      const mobileNo = this.mobileNo;
      const envelope = await postJson(
        '/user/verify_user_otp',
        {
          user_ContactNo: mobileNo,
          user_OTP: this.otp,
          Firebase_Token: token,
        },
        this.signal,
      );
      if (isSuccess(envelope)) {
        const prefs = await this.alive(this.store.get(prefProvider.future));
        await prefs.setString(ID_KEY, mobileNo);
        Toast.show('Login Successful!');
        onSuccess();
      } else {
        Toast.error(failureText(envelope));
      }
    });
  }

  /** Creates the account, then sends the password to the new number. */
  async register(onSuccess: () => void): Promise<void> {
    let registered = false;
    await this.run('register', async () => {
      const token = await this.alive(platform().messaging.getToken());
      const envelope = await postJson(
        '/user/insert_user',
        {
          user_FirstName: this.name,
          user_LastName: 'S',
          user_ContactNo: this.mobileNo,
          user_Email: this.email,
          Firebase_Token: token,
        },
        this.signal,
      );
      if (isSuccess(envelope)) {
        registered = true;
      } else {
        Toast.show(failureText(envelope));
      }
    });
    if (registered) await this.sendOtp(onSuccess);
  }

  /** Ends an operation that throws quietly. Only the error's own text is logged, never a body. */
  private async run(operation: string, body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (error) {
      debugLog(`${operation} failed:`, errorText(error));
    }
  }
}

/** The one sign-in view model of the process; its fields survive between the two pages. */
notifyingFields(AuthViewModel, 'fields', { name: null, mobileNo: null, email: null, otp: null });

export const authViewModelProvider = viewModelCell((store) => new AuthViewModel(store), {
  name: 'authViewModelProvider',
});
