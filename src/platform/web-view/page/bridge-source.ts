// Where the page bridge's source is, for the page server to bundle. Resolved from beside it, so a
// renamed or moved bridge fails the type check (the import below) and the loading of this module,
// never a page request.
import type {} from './page-bridge';

/** The absolute path of the page bridge's source file. */
export const PAGE_BRIDGE_SOURCE: string = require.resolve('./page-bridge');
