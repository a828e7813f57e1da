/** One choice of the country picker: its position in the list (from 0) and the code shown and sent. */
export interface CountryOption {
  value: number;
  country: string;
}

const codes = [
  'AU', 'AT', 'BE', 'BR', 'BG', 'CA', 'HR', 'CY', 'CZ', 'DK', 'EE', 'FI', 'FR', 'DE',
  'GR', 'HK', 'HU', 'IE', 'IT', 'JP', 'LV', 'LT', 'LU', 'MT', 'MX', 'NL', 'NZ', 'NO',
  'PL', 'PT', 'RO', 'SG', 'SK', 'SI', 'ES', 'SE', 'CH', 'TH', 'GB', 'US', 'IND',
] as const;

/** The countries members can sign up from, in the order the picker lists them. */
export const COUNTRY_OPTIONS: readonly CountryOption[] = Object.freeze(
  codes.map((country, value) => Object.freeze({ value, country })),
);
