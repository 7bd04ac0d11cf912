// The process entry point.
import { runApp } from '../platform/ui-runner';
import { buildAppConfig } from './build-records';
import { bundledFontCatalogue } from './font-catalogue';
import { bundledProject } from './load-project';
import { createFirstScreen } from '../shell/first-screen';

export function main(): void {
  const config = buildAppConfig(bundledProject, { fonts: bundledFontCatalogue });
  runApp(createFirstScreen(config));
}
