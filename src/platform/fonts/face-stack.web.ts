// In the browser a face that has not arrived (or never will) gives way to the system's own text
// font, as the phones' platform font stands in there, not to the browser's default serif.
export const faceStack = (face: string): string => `${face}, system-ui, sans-serif`;
