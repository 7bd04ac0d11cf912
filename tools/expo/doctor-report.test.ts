/*
 * Feeds two canned doctor reports, one cut off from the network and one with a genuine version
 * mismatch, through the report reader and checks the outcome given to each check. Both repeat
 * their failed checks after the summary, so the tests also cover merging a check's two mentions
 * into one entry.
 */
import { readDoctorReport } from './doctor-report';

// expo-doctor 1.21.9's verbose report on this machine, with no network.
const OFFLINE = `expo-doctor: v1.21.9
Running 20 checks on your project...
✔ Check for common project setup issues
✔ Check that packages match versions required by installed Expo SDK
✖ Check Expo config (app.json/ app.config.js) schema
Unexpected error while running 'Check Expo config (app.json/ app.config.js) schema' check:
TypeError: fetch failed
Error: getaddrinfo ENOTFOUND exp.host
This check requires a connection to the Expo API. Ensure your network connection is stable.
Warning: Could not fetch bundled native modules
✖ Validate packages against React Native Directory package metadata
✔ Check for legacy global CLI installed locally

18/20 checks passed. 2 checks failed. Possible issues detected:
Use the --verbose flag to see more details about passed checks.

✖ Check Expo config (app.json/ app.config.js) schema
✖ Validate packages against React Native Directory package metadata
Directory check failed with unexpected server response

2 checks failed, indicating possible issues with the project.
`;

// A version mismatch, as the doctor reports it offline.
const MISMATCH = `✔ Check for common project setup issues
✖ Check that packages match versions required by installed Expo SDK

❗ Major version mismatches
package      expected  found
expo-device  ~58.0.5   57.0.2

1/2 checks passed. 1 checks failed. Possible issues detected:

✖ Check that packages match versions required by installed Expo SDK
`;

test('checks that could not reach the network are told apart from failures', () => {
  // Seven marked lines give five entries, because a repeated name keeps its first position and
  // sign. The directory check has nothing under its first mention; only the server-response line
  // under its second makes it needs-network instead of failed.
  expect(readDoctorReport(OFFLINE).map(({ name, outcome }) => [name, outcome])).toEqual([
    ['Check for common project setup issues', 'passed'],
    ['Check that packages match versions required by installed Expo SDK', 'passed'],
    ['Check Expo config (app.json/ app.config.js) schema', 'needs-network'],
    ['Validate packages against React Native Directory package metadata', 'needs-network'],
    ['Check for legacy global CLI installed locally', 'passed'],
  ]);
});

test('a real failure stays a failure and keeps what the doctor said', () => {
  // The passed check comes first in the report, so the mismatch is the second entry.
  const [, mismatch] = readDoctorReport(MISMATCH);
  expect(mismatch).toMatchObject({ outcome: 'failed' });
  // Detail lines are kept untrimmed, so the table's column spacing has to match exactly.
  expect(mismatch!.detail).toContain('expo-device  ~58.0.5   57.0.2');
});
