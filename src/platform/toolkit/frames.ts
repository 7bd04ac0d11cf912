/** Runs `callback` once the current frame has been drawn. */
export type EndOfFrame = (callback: () => void) => void;

export const endOfFrame: EndOfFrame = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
};
