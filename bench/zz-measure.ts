import { measureBundle, bundleSection } from './bundle-size';
import { sectionMarkdown } from './report';
console.log(sectionMarkdown(bundleSection(measureBundle(process.argv[2]!, 40), measureBundle(process.argv[3]!))));
