// The customer's iOS submit settings for one eas submit call. eas-cli takes the App Store Connect
// app id from the submit profile in eas.json only (submit/ios/IosSubmitCommand.ts: ascAppId, and
// in non-interactive mode it is required; @expo/eas-json evaluates variables for the ASC API key
// fields alone), so the fleet adds a profile for the call that extends the customer's and puts
// eas.json back as it was after it: nothing per customer is committed.
import fs from 'node:fs';
import path from 'node:path';

export const CALL_PROFILE = 'fleet-customer';
const BACKUP = '.eas.json.fleet-backup';

/** Puts back an eas.json that a run stopped by force left with a customer's profile in it. */
export function restoreEasJson(root: string): boolean {
  const backup = path.join(root, BACKUP);
  if (!fs.existsSync(backup)) return false;
  fs.renameSync(backup, path.join(root, 'eas.json'));
  return true;
}

/** Runs `call` with eas.json holding CALL_PROFILE: `base` with the iOS settings over it. */
export async function withIosSubmitProfile<T>(
  root: string,
  base: string,
  ios: { readonly ascAppId: string },
  call: (profile: string) => Promise<T>,
): Promise<T> {
  const file = path.join(root, 'eas.json');
  const original = fs.readFileSync(file, 'utf8');
  const easJson = JSON.parse(original) as { submit?: Record<string, unknown> };
  if (easJson.submit?.[CALL_PROFILE]) {
    throw new Error(`eas.json has a submit profile "${CALL_PROFILE}": the fleet writes that one`);
  }
  const submit = { ...easJson.submit, [CALL_PROFILE]: { extends: base, ios } };
  fs.writeFileSync(path.join(root, BACKUP), original);
  fs.writeFileSync(`${file}.tmp`, JSON.stringify({ ...easJson, submit }, null, 2) + '\n');
  fs.renameSync(`${file}.tmp`, file);
  try {
    return await call(CALL_PROFILE);
  } finally {
    restoreEasJson(root);
  }
}
