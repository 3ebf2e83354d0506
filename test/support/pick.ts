// A tap on a drop-down's row, found by its label as the donor reads it.
import type { DropDownKind } from '@/UI/Donations/donation-form';
import type { DonationsState } from '@/UI/Donations/DonationsState';

/** Taps the `nth` row labelled `label` of the drop-down `kind`. */
export function pick(state: DonationsState, kind: DropDownKind, label: string, nth = 0): void {
  const entries = state.dropDowns().find((spec) => spec.kind === kind)?.entries ?? [];
  const positions = entries.flatMap((entry, position) => (entry === label ? [position] : []));
  if (positions.length <= nth) throw new Error(`no row ${nth} labelled "${label}" in ${kind}`);
  state.pick(kind, positions[nth]);
}
