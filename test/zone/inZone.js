// Test environments that run each file in the time zone its project names
// (testEnvironmentOptions.timeZone). The zone is set on the worker's own process before the file
// loads: Date and Intl read it from there, and a worker runs files of every project in turn.
function inZone(Base) {
  return class extends Base {
    constructor(config, context) {
      const zone = config.projectConfig.testEnvironmentOptions.timeZone;
      if (!zone) throw new Error('testEnvironmentOptions.timeZone is not set');
      process.env.TZ = zone;
      super(config, context);
    }
  };
}

module.exports = { inZone };
