// i18next picks plural forms with Intl.PluralRules, which Hermes lacks; this fills it in there.
import 'intl-pluralrules';
