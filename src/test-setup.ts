import { registerLocales } from './app/core/locales';

// The app registers the cultures' names before it starts; so do the tests.
await registerLocales();
