import { computed } from 'vue';
import type { GeocodeResult } from '@/platform/geocoder/types';

interface ChoiceSource {
  countries: readonly string[];
  addresses: readonly GeocodeResult[];
}

/**
 * The country and address pickers of the profile editors: their options, and the place a picked
 * address label stands for, handed to `choose` (the editors keep it in different records).
 */
export function addressChoices(s: ChoiceSource, choose: (place: GeocodeResult | undefined) => void) {
  return {
    countryOptions: computed(() => s.countries.map((c) => ({ value: c, label: c }))),
    addressOptions: computed(() =>
      s.addresses.map((a) => ({ value: a.formatted_address, label: a.formatted_address })),
    ),
    chooseAddress: (value: unknown) => choose(s.addresses.find((a) => a.formatted_address === value)),
  };
}
