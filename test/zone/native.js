const { inZone } = require('./inZone');

// The preset's own environment, whatever it is, in the project's zone.
module.exports = inZone(require(require('jest-expo/android/jest-preset.js').testEnvironment));
