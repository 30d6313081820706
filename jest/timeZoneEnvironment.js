// The preset's environment with the process's time zone set for one test file, from the docblock
// pragma `@jest-environment-options {"timeZone": "..."}`, and put back afterwards. A test cannot
// set it itself: its `process.env` is a copy, and the clock reads the real one.
const PresetEnvironment = require(require('jest-expo/jest-preset').testEnvironment);
const Environment = PresetEnvironment.default ?? PresetEnvironment.TestEnvironment ?? PresetEnvironment;

class TimeZoneEnvironment extends Environment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions?.timeZone;
    this.previous = process.env.TZ;
  }

  async setup() {
    if (this.timeZone) process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.previous === undefined) delete process.env.TZ;
    else process.env.TZ = this.previous;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
