// Module state put back as a fresh app has it, from a fresh load of the module itself, so the
// app holds nothing that exists only for tests.
import type { DonationStore } from '@/UI/Donations/donation-store';

/** Every list and choice of the donation form's store as the app starts with them. */
export function resetDonationStore(store: DonationStore): void {
  let fresh!: DonationStore;
  jest.isolateModules(() => {
    fresh = (
      require('@/UI/Donations/donation-store') as typeof import('@/UI/Donations/donation-store')
    ).donationStore;
  });
  Object.assign(store, fresh);
}

/** A country chosen with its states in and, if given, one of them chosen, as the pickers leave it. */
export function holdCountry(
  store: DonationStore,
  country: { id: unknown; name: string },
  states: readonly { id: unknown; name: string }[],
  state?: { id: unknown; name: string },
): void {
  store.selectedCountry = country;
  store.states = states;
  store.statesCountryId = typeof country.id === 'number' ? country.id : undefined;
  store.selectedState = state ?? {};
}
