// Node's test-runner reporter for `npm run e2e:busy`: one JSON line per finished test, read back
// by e2e/busy.mjs for a round's counts and the names of its failures. A suite counts only when
// it failed by itself (a hook such as the session's close), not by its tests' failures.
export default async function* roundReporter(source) {
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { name, file, details } = event.data;
    const passed = event.type === 'test:pass';
    if (details.type === 'suite' && (passed || details.error?.failureType === 'subtestsFailed')) {
      continue;
    }
    yield JSON.stringify({ passed, name, file }) + '\n';
  }
}
