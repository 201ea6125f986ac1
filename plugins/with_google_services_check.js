// A Firebase build cannot receive push messages without the Firebase project's
// google-services.json: the messaging service hands out no device token. The native project of
// such a build is therefore refused when the file is not given; a local build needs none.
const { withAppBuildGradle } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

module.exports = function withGoogleServicesCheck(config, { firebase } = {}) {
  return withAppBuildGradle(config, (cfg) => {
    if (!firebase) return cfg;
    const file = cfg.android?.googleServicesFile;
    if (!file) {
      throw new Error(
        "The Firebase Android build needs the Firebase project's google-services.json: set GOOGLE_SERVICES_FILE to its path.",
      );
    }
    const full = path.resolve(cfg.modRequest.projectRoot, file);
    if (!fs.existsSync(full)) {
      throw new Error(`GOOGLE_SERVICES_FILE names ${full}, which does not exist.`);
    }
    return cfg;
  });
};
