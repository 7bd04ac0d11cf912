// On the phones a style names one face: the loaded one, or the platform's own font in its place.
export const faceStack = (face: string): string => face;
