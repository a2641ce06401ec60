import { DELIVERY_TYPE, takesOrders } from '@ravlo/rules';
import { atom, loadingCell } from '@/core/state';
import { FormatError, get, isSuccess } from '@/core/service';

/** The restaurant's state: which order types it takes, and its message to the customer. */
export class Status {
  constructor(
    readonly message: string,
    readonly homeDelivery: boolean,
    readonly selfPickup: boolean,
    /** The state code as the service sent it; empty after a refused request. */
    readonly code: string,
  ) {}
}

export const RestaruntStatus = {
  /** Asks the service for the restaurant's current state. A refusal counts as closed. */
  async isStatusMessage(): Promise<Status> {
    const envelope = await get('/parameter/current_resturant_status');
    if (!isSuccess(envelope)) return new Status('Something error!', false, false, '');
    // On success the code travels in "message_text" and the message in "message_data".
    const code = envelope.message_text;
    const message = envelope.message_data;
    if (typeof code !== 'string' || typeof message !== 'string') {
      throw new FormatError('the restaurant state is not a text');
    }
    return new Status(
      message,
      takesOrders(code, DELIVERY_TYPE.homeDelivery),
      takesOrders(code, DELIVERY_TYPE.selfPickup),
      code,
    );
  },
};

/** The restaurant's state for the dashboard: asked once per run. */
export const statusProvider = loadingCell(() => RestaruntStatus.isStatusMessage(), {
  name: 'statusProvider',
});

/** True once the customer has dismissed the code-"6" notice; it then stays hidden for the run. */
export const showDialogProvider = atom(false);
