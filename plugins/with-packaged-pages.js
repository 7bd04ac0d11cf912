// Packages the project's pages and the error page into the native apps at prebuild, under
// "packaged/": Android assets (file:///android_asset/packaged/...) and a folder of the iOS app
// bundle. The web view of the native app loads them from there and reads nothing else.
const fs = require('node:fs');
const path = require('node:path');

const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const PACKAGED_DIR = 'packaged';
const ERROR_PAGE = 'assets/plume_sys_tavrino_error_page.html';
const DEFAULT_PROJECT = 'projects/kelvana';

/**
 * Copies downloaded_assets/ of the project and the error page into `destination`, afresh;
 * `exclude` names project files the app bundles by other means (the splash poster).
 */
function copyPackagedPages(projectRoot, projectDir, destination, exclude = []) {
  const pages = path.resolve(projectRoot, projectDir, 'downloaded_assets');
  if (!fs.existsSync(pages)) {
    throw new Error(`with-packaged-pages: no downloaded_assets folder in ${projectDir}`);
  }
  // A page removed from the project must not stay in the app from an earlier prebuild.
  fs.rmSync(destination, { recursive: true, force: true });
  fs.cpSync(pages, path.join(destination, 'downloaded_assets'), { recursive: true });
  for (const file of exclude) fs.rmSync(path.join(destination, file), { force: true });
  fs.mkdirSync(path.join(destination, 'assets'), { recursive: true });
  fs.copyFileSync(path.resolve(projectRoot, ERROR_PAGE), path.join(destination, ERROR_PAGE));
}

const unquote = (value) => (typeof value === 'string' ? value.replace(/^"|"$/g, '') : value);

/** Adds `<projectName>/packaged` to the app target's resources as a folder reference. */
function addPackagedFolder(project, projectName) {
  const filepath = `${projectName}/${PACKAGED_DIR}`;
  if (!project.hasFile(filepath)) {
    IOSConfig.XcodeUtils.addResourceFileToGroup({
      filepath,
      groupName: projectName,
      project,
      isBuildFile: true,
    });
  }
  // A folder reference keeps the tree in the bundle; files added one by one would land flat,
  // and the eight index.html files would overwrite one another.
  const references = project.pbxFileReferenceSection();
  for (const reference of Object.values(references)) {
    if (typeof reference === 'object' && unquote(reference.path) === filepath) {
      reference.lastKnownFileType = 'folder';
      delete reference.fileEncoding;
    }
  }
  return project;
}

function withPackagedPages(config, options = {}) {
  const projectDir = options.projectDir ?? process.env.APP_PROJECT ?? DEFAULT_PROJECT;
  const exclude = options.exclude ?? [];

  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot, introspect } = modConfig.modRequest;
      if (!introspect) {
        const assets = path.join(platformProjectRoot, 'app/src/main/assets', PACKAGED_DIR);
        copyPackagedPages(projectRoot, projectDir, assets, exclude);
      }
      return modConfig;
    },
  ]);

  config = withXcodeProject(config, (modConfig) => {
    const { projectRoot, platformProjectRoot, introspect } = modConfig.modRequest;
    const projectName = IOSConfig.XcodeUtils.getProjectName(projectRoot);
    if (!introspect) {
      copyPackagedPages(
        projectRoot,
        projectDir,
        path.join(platformProjectRoot, projectName, PACKAGED_DIR),
        exclude,
      );
    }
    modConfig.modResults = addPackagedFolder(modConfig.modResults, projectName);
    return modConfig;
  });

  return config;
}

module.exports = withPackagedPages;
module.exports.copyPackagedPages = copyPackagedPages;
module.exports.addPackagedFolder = addPackagedFolder;
