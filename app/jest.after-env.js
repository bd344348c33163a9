const { configure } = require('@testing-library/react-native');

// Waits measure behaviour, not machine speed: under a cold cache and full parallel load a
// screen's first answer can take well over the default second to render.
configure({ asyncUtilTimeout: 5000 });

// The session is held in memory for the whole app; each test starts from the store, in English.
beforeEach(() => {
  require('./core/session/sessionMemory').forgetSession();
  require('./core/i18n/i18n').initI18n('en');
});
