/**
 * Runs jsdom tests in the time zone their project names.
 */
const JsdomEnv = require('jest-environment-jsdom').TestEnvironment;
const { inZone } = require('./inZone');

module.exports = inZone(JsdomEnv);
