import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { IOSConfig } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addPackagedFolder, copyPackagedPages } = require('./with-packaged-pages');

const ROOT = path.resolve(__dirname, '..');
const PAGE = 'downloaded_assets/custompage_1626754317_2ea18a19e5/index.html';
const SPLASH = 'downloaded_assets/splash_1641367268805.png';

// The smallest Xcode project with an app target, its group and its resources phase.
const PBXPROJ = `// !$*UTF8*$!
{
	archiveVersion = 1;
	classes = {};
	objectVersion = 54;
	objects = {
/* Begin PBXBuildFile section */
/* End PBXBuildFile section */
/* Begin PBXFileReference section */
		13B07F961A680F5B00A75B9A /* kelvana.app */ = {isa = PBXFileReference; explicitFileType = wrapper.application; includeInIndex = 0; path = kelvana.app; sourceTree = BUILT_PRODUCTS_DIR; };
/* End PBXFileReference section */
/* Begin PBXGroup section */
		13B07FAE1A68108700A75B9A /* kelvana */ = {isa = PBXGroup; children = (); name = kelvana; sourceTree = "<group>"; };
		83CBB9F61A601CBA00E9B192 = {isa = PBXGroup; children = (13B07FAE1A68108700A75B9A /* kelvana */,); sourceTree = "<group>"; };
/* End PBXGroup section */
/* Begin PBXNativeTarget section */
		13B07F861A680F5B00A75B9A /* kelvana */ = {isa = PBXNativeTarget; buildPhases = (13B07F8E1A680F5B00A75B9A /* Resources */,); name = kelvana; productReference = 13B07F961A680F5B00A75B9A /* kelvana.app */; productType = "com.apple.product-type.application"; };
/* End PBXNativeTarget section */
/* Begin PBXProject section */
		83CBB9F71A601CBA00E9B192 /* Project object */ = {isa = PBXProject; mainGroup = 83CBB9F61A601CBA00E9B192; targets = (13B07F861A680F5B00A75B9A /* kelvana */,); };
/* End PBXProject section */
/* Begin PBXResourcesBuildPhase section */
		13B07F8E1A680F5B00A75B9A /* Resources */ = {isa = PBXResourcesBuildPhase; buildActionMask = 2147483647; files = (); runOnlyForDeploymentPostprocessing = 0; };
/* End PBXResourcesBuildPhase section */
	};
	rootObject = 83CBB9F71A601CBA00E9B192 /* Project object */;
}
`;

describe('with-packaged-pages', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'packaged-'));
  });
  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('copies the pages with their pictures and the error page, dropping an old copy', () => {
    const destination = path.join(dir, 'packaged');
    fs.mkdirSync(path.join(destination, 'downloaded_assets/removed_page'), { recursive: true });
    copyPackagedPages(ROOT, 'projects/kelvana', destination, [SPLASH]);
    expect(fs.readFileSync(path.join(destination, PAGE), 'utf8')).toBe(
      fs.readFileSync(path.join(ROOT, 'projects/kelvana', PAGE), 'utf8'),
    );
    expect(
      fs.existsSync(path.join(destination, path.dirname(PAGE), 'file_1626756102063.jpg')),
    ).toBe(true);
    expect(fs.existsSync(path.join(destination, 'assets/plume_sys_tavrino_error_page.html'))).toBe(
      true,
    );
    expect(fs.existsSync(path.join(destination, 'downloaded_assets/removed_page'))).toBe(false);
    // The splash poster is bundled with the app's images, not packaged a second time.
    expect(fs.existsSync(path.join(destination, SPLASH))).toBe(false);
  });

  test('a project without pages stops the prebuild', () => {
    expect(() => copyPackagedPages(dir, '.', path.join(dir, 'out'))).toThrow(/downloaded_assets/);
  });

  test('the iOS app bundles the pages as one folder, once however often it runs', () => {
    fs.mkdirSync(path.join(dir, 'ios/kelvana.xcodeproj'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'ios/kelvana.xcodeproj/project.pbxproj'), PBXPROJ);
    const project = IOSConfig.XcodeUtils.getPbxproj(dir);
    addPackagedFolder(project, 'kelvana');
    addPackagedFolder(project, 'kelvana');

    const references = Object.values(project.pbxFileReferenceSection()).filter(
      (entry): entry is { path: string; lastKnownFileType: string } =>
        typeof entry === 'object' && String((entry as { path?: string }).path).includes('packaged'),
    );
    expect(references).toEqual([
      expect.objectContaining({ path: '"kelvana/packaged"', lastKnownFileType: 'folder' }),
    ]);
    const resources = Object.values(project.hash.project.objects.PBXResourcesBuildPhase).find(
      (phase) => typeof phase === 'object',
    ) as { files: { comment: string }[] };
    expect(resources.files.map((entry) => entry.comment)).toEqual(['packaged in Resources']);
  });
});
