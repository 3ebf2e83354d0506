// Checked by the type check only: the form's kinds and the answers' members are named, so a typo
// fails to compile instead of opening nothing or reading nothing.
import { answerMember, type LoginAnswer, type StatesAnswer } from '@/ServerFiles/wire-contract';

import type { DonationsState } from './DonationsState';

export function checks(form: DonationsState, answer: unknown) {
  form.showDialogBox('Countries');
  // @ts-expect-error a picker is opened by its kind, not by its box's label
  form.showDialogBox('Country');
  form.pick('idType', 0);
  // @ts-expect-error a drop-down the form does not have
  form.pick('idTyp', 0);
  answerMember<StatesAnswer>(answer, 'states');
  answerMember<LoginAnswer>(answer, 'result');
  // @ts-expect-error a member the login answer does not name, despite its index signature
  answerMember<LoginAnswer>(answer, 'reslt');
}
