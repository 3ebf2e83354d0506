// The Donate press, the donation request and the payment page its answer names.
import { paymentAddressProblem } from '@/address-rules';
import { HideLoader, ShowLoader } from '@/CommonFiles/overlay';
import { ShowErrorMessage } from '@/CommonFiles/snack-bars';
import { config } from '@/config';
import type { LoginData } from '@/Globals/loginData';
import { debugConsole } from '@/platform/debug-console';
import { launcher } from '@/platform/launcher';
import { endpoints } from '@/ServerFiles/endpoints';
import { CallApi } from '@/ServerFiles/service_api';
import {
  answerMember,
  donationBodyMembers,
  type DonationBody,
  type LoginAnswer,
} from '@/ServerFiles/wire-contract';
import { ActionGuard } from '@/toolkit/action-guard';
import type { FormKey } from '@/toolkit/form';
import type { ScreenContext } from '@/toolkit/screen';

import {
  donationStore,
  idText,
  isEmptyChoice,
  stateOfChosenCountry,
  type JsonObject,
} from './donation-store';

const paymentErrorMessage = 'The payment page could not be opened. Please contact the trust.';

export const donationOutMessage = 'Your donation is being sent. Please wait.';

const choiceChecks: readonly [keyof typeof donationStore, string][] = [
  ['selectedCountry', 'Please Select Country'],
  ['selectedState', 'Please Select State'],
  ['selectedDonationObject', 'Please Select Donation Purpose'],
  ['selectedCurrencyObject', 'Please Select Currency'],
  ['selectedIdObject', 'Please Select Identity Proof Type'],
];

/** What the submission needs of the screen's state. */
export interface SubmissionHost {
  readonly screen: ScreenContext;
  readonly loginData: LoginData;
  readonly formKey: FormKey;
  blurAll(): void;
}

export class DonationSubmission {
  // From a press that passed validation until its donation has been handled, whatever the
  // answer: the overlay comes only two frames after the press and Back may close it, so it
  // cannot be what keeps a second press from sending a second donation.
  private readonly donation = new ActionGuard();

  constructor(private readonly host: SubmissionHost) {}

  pressDonate(): void {
    const { screen } = this.host;
    const ran = this.donation.run(() => {
      this.host.blurAll();
      if (!this.host.formKey.validate()) return;
      return new Promise<void>((done) =>
        screen.afterFrame(() => void this.sendDonation(screen).finally(done)),
      );
    });
    if (!ran) this.sayDonationOut(screen);
  }

  /** Sends the donation unless one is out already. */
  donate(context: ScreenContext): Promise<void> {
    let sent: Promise<void> = Promise.resolve();
    if (!this.donation.run(() => (sent = this.sendDonation(context)))) this.sayDonationOut(context);
    return sent;
  }

  // One donation at a time; a press meanwhile says why nothing else happens, since the overlay
  // that would show it may have been closed with Back and the answer can take long.
  private sayDonationOut(context: ScreenContext): void {
    ShowErrorMessage(donationOutMessage, context);
  }

  private buildDonationBody(): DonationBody {
    const d = this.host.loginData;
    const s = donationStore;
    const values: DonationBody = {
      name: d.firstName,
      country_id: idText(s.selectedCountry.id),
      state_id: idText(stateOfChosenCountry().id),
      donation_box: idText(s.selectedDonationObject.id),
      currency: idText(s.selectedCurrencyObject.id),
      amount: d.amount,
      city_id: d.city,
      mobile_no: d.mobileno,
      email_id: d.email,
      id_number: d.id,
      address: d.address,
      zip_code: d.zipCode,
      remarks: d.remarks,
      id_type: idText(s.selectedIdObject.id),
    };
    // Sent in the contract's order, whatever the order above.
    return Object.fromEntries(
      donationBodyMembers.map((member) => [member, values[member]]),
    ) as DonationBody;
  }

  private async sendDonation(context: ScreenContext): Promise<void> {
    for (const [choice, message] of choiceChecks) {
      const made = choice === 'selectedState' ? stateOfChosenCountry() : donationStore[choice];
      if (isEmptyChoice(made as JsonObject)) {
        ShowErrorMessage(message, context);
        return;
      }
    }
    const loader = ShowLoader(context);
    const body = this.buildDonationBody();
    const result = await CallApi('POST', body, config.apiBaseUrl + endpoints.donation, context);
    // Left meanwhile: no payment page opens over whatever the donor went to.
    if (!context.isOpen) return;
    HideLoader(context, loader);
    if (result.code !== '200') {
      ShowErrorMessage(result.message, context);
      return;
    }
    debugConsole.log(JSON.stringify(result));
    const address = answerMember<LoginAnswer>(result.result, 'result');
    const problem = paymentAddressProblem(address);
    if (problem !== null || typeof address !== 'string') {
      debugConsole.log(`Payment page not opened: ${problem ?? 'no address'}.`);
      ShowErrorMessage(paymentErrorMessage, context);
      return;
    }
    // The system may still refuse it (no application takes the address): that is said too.
    const opened = await launcher.launch(address, 'external');
    if (!opened && context.isOpen) {
      debugConsole.log('Payment page not opened: the system did not take the address.');
      ShowErrorMessage(paymentErrorMessage, context);
    }
  }
}
