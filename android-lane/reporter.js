// One line per journey, then `N passed, N failed`.
class JourneyReporter {
  constructor() {
    this.passed = 0;
    this.failed = 0;
  }

  onTestResult(test, result) {
    if (result.testExecError) {
      // A test file that could not run adds one failure of its own; otherwise getLastError could
      // return undefined for such a run.
      this.failed += 1;
      const file = test.path.split('/').slice(-1)[0];
      console.log(`FAIL ${file} did not run\n     ${firstLines(result.testExecError.message)}`);
    }
    for (const journey of result.testResults) {
      if (journey.status === 'passed') {
        this.passed += 1;
        console.log(`ok   ${journey.title} (${journey.duration} ms)`);
      } else if (journey.status === 'failed') {
        this.failed += 1;
        console.log(`FAIL ${journey.title} (${journey.duration} ms)`);
        console.log(`     ${firstLines(journey.failureMessages.join('\n'))}`);
      }
    }
  }

  onRunComplete(_contexts, results) {
    // Rounds to tenths of a second: 12345 ms becomes 123.45, then 123, then 12.3.
    const seconds = Math.round((Date.now() - results.startTime) / 100) / 10;
    console.log(`${this.passed} passed, ${this.failed} failed (${seconds} s)`);
  }

  getLastError() {
    // Jest takes a returned error as a failed run.
    return this.failed > 0 ? new Error(`${this.failed} failed`) : undefined;
  }
}

function firstLines(text) {
  // Blank lines go before the cut, so up to six lines with text remain, indented under the FAIL
  // line.
  return String(text)
    .split('\n')
    .filter((line) => line.trim() !== '')
    .slice(0, 6)
    .join('\n     ');
}

module.exports = JourneyReporter;
