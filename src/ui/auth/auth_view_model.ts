import { isEmail } from '@ravlo/rules';
import { ChangeNotifier, notifyingFields, viewModelCell, type AppStore } from '@/core/state';
import { errorText, failureText, isSuccess, postJson } from '@/core/service';
import { platform } from '@/platform';
import { ID_KEY, SESSION_KEY, prefProvider } from '@/providers/pref_provider';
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
  /**
   * The device the service bound the number's password to ("Otp_Device" of the send's answer): sent
   * back as `X-Otp-Device` with the sends and the check of that number, so only this device's guesses
   * count against its password. None against a service that names none.
   */
  private otpDevice: { mobileNo: string; id: string } | null = null;
  /** The number of a customer whose session ended, offered again by the sign-in page once. */
  returningMobileNo = '';

  constructor(private readonly store: AppStore) {
    super();
  }

  /** The device header for a request about `mobileNo`, when the service bound one to it. */
  private deviceHeaders(mobileNo: string): Record<string, string> {
    return this.otpDevice?.mobileNo === mobileNo ? { 'X-Otp-Device': this.otpDevice.id } : {};
  }

  private keepDevice(mobileNo: string, envelope: { readonly [key: string]: unknown }): void {
    const id = envelope.Otp_Device;
    if (typeof id === 'string' && id !== '') this.otpDevice = { mobileNo, id };
  }

  async sendOtp(onSuccess: () => void): Promise<void> {
    await this.run('sendOtp', async () => {
      const mobileNo = this.mobileNo;
      const envelope = await postJson(
        '/user/send_user_otp',
        { user_ContactNo: mobileNo },
        this.signal,
        this.deviceHeaders(mobileNo),
      );
      if (isSuccess(envelope)) {
        this.keepDevice(mobileNo, envelope);
        Toast.show('Otp sent successfully!');
        onSuccess();
      } else {
        Toast.error(failureText(envelope));
      }
    });
  }

  async resendOtp(): Promise<void> {
    await this.run('resendOtp', async () => {
      const mobileNo = this.mobileNo;
      const envelope = await postJson(
        '/user/resend_user_otp',
        { user_ContactNo: mobileNo },
        this.signal,
        this.deviceHeaders(mobileNo),
      );
      if (isSuccess(envelope)) {
        this.keepDevice(mobileNo, envelope);
        Toast.show('Otp resent successfully!');
      } else {
        Toast.error(failureText(envelope));
      }
    });
  }

  /**
   * Checks the password; only a successful check stores the mobile number and signs the customer in,
   * with the session the service answered (or none, when it gives none).
   */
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
        this.deviceHeaders(mobileNo),
      );
      if (isSuccess(envelope)) {
        const prefs = await this.alive(this.store.get(prefProvider.future));
        const session = envelope.Session_Token;
        if (typeof session === 'string' && session !== '') await prefs.setString(SESSION_KEY, session);
        else await prefs.remove(SESSION_KEY);
        await prefs.setString(ID_KEY, mobileNo);
        this.otpDevice = null;
        this.returningMobileNo = '';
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
