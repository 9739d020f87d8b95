// Test environment on Paris time, for the tests whose point is a clock change. The time zone of
// the worker process itself has to change: the test sandbox only holds a copy of process.env.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class EnvironnementParis extends Base {
  constructor(config, context) {
    super(config, context);
    this.tzAvant = process.env.TZ;
    process.env.TZ = 'Europe/Paris';
  }

  async teardown() {
    if (this.tzAvant === undefined) delete process.env.TZ;
    else process.env.TZ = this.tzAvant;
    await super.teardown();
  }
};
