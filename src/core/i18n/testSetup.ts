import { loadLocale, localeNames } from './catalogue';

// Unit tests switch locales synchronously, as the app does once a table has arrived.
await Promise.all(localeNames.map(loadLocale));
