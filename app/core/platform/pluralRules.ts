// Browsers have Intl.PluralRules, which i18next picks plural forms with: nothing to fill in.
export {};
